import { useRef, useState } from 'react';

import * as calls from '../../api/settings';
import { ApiException } from '../../core/network/api_exception';
import { useScope, useWatch } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import { appInfo } from '../../platform/app_info';
import { AuthProvider } from '../../providers/auth_provider';
import { useRouter } from '../../router/router_context';
import { pushInShellRoute } from '../shell/shell_navigation';
import {
  entryOf,
  profileEditor,
  versionText,
  withPreference,
  type Preferences,
  type Tile,
} from './settings_rules';

/**
 * The settings page's state and actions: the notification preferences and their flips, the
 * doctor's joining code, the language, the version and sign-out.
 */
export function useSettings() {
  const auth = useWatch(AuthProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const freshness = useFreshness();

  const [prefs, setPrefs] = useState<Preferences | null>(null);
  const [prefsLoading, setPrefsLoading] = useState(true);
  const [joinCode, setJoinCode] = useState<string | null>(null);
  const [codeLoading, setCodeLoading] = useState(false);
  const [version, setVersion] = useState('');
  // The map as last drawn, and the newest flip sent per key: an older flip's answer is not applied.
  const shownPrefs = useRef<Preferences | null>(null);
  const flips = useRef(new Map<string, number>());

  const showPrefs = (next: Preferences | null) => {
    shownPrefs.current = next;
    setPrefs(next);
  };

  const loadPrefs = async () => {
    const fresh = freshness.take('prefs');
    setPrefsLoading(true);
    try {
      const answer = await calls.loadPreferences(api);
      if (fresh()) showPrefs(answer);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (fresh()) showSnack(e.message);
    } finally {
      if (fresh()) setPrefsLoading(false);
    }
  };

  const setPref = async (key: string, value: boolean) => {
    const still = freshness.guard();
    const remembered = entryOf(shownPrefs.current, key);
    const ticket = (flips.current.get(key) ?? 0) + 1;
    flips.current.set(key, ticket);
    const newest = () => still() && flips.current.get(key) === ticket;
    showPrefs(withPreference(shownPrefs.current, key, value));
    try {
      const answer = await calls.setPreference(api, key, value);
      if (!newest()) return;
      // Keys with a flip of their own still on its way keep the value the user set.
      const merged: Record<string, unknown> = { ...answer };
      for (const other of pendingKeys(key)) merged[other] = entryOf(shownPrefs.current, other);
      showPrefs(merged);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!newest()) return;
      showPrefs(withPreference(shownPrefs.current, key, remembered));
      showSnack(e.message);
    } finally {
      if (flips.current.get(key) === ticket) flips.current.delete(key);
    }
  };

  const pendingKeys = (except: string) => [...flips.current.keys()].filter((k) => k !== except);

  const loadJoinCode = async () => {
    const still = freshness.guard();
    setCodeLoading(true);
    try {
      const code = await calls.loadJoinCode(api);
      if (still()) setJoinCode(code);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (still()) showSnack(e.message);
    } finally {
      if (still()) setCodeLoading(false);
    }
  };

  const renewal = useAction(() => calls.renewJoinCode(api));
  const refreshJoinCode = async () => {
    const outcome = await renewal.run();
    if (outcome === null) return;
    if (!outcome.ok) return showSnack(outcome.error.message);
    setJoinCode(outcome.value);
    showSnack('New joining code generated');
  };

  const language = useAction((code: string) => auth.updateProfile(code));
  const setLanguage = async (code: string) => {
    const outcome = await language.run(code);
    if (outcome !== null) showSnack(outcome.ok ? 'Language updated' : outcome.error.message);
  };

  const loadVersion = () => {
    try {
      const info = appInfo();
      setVersion(versionText(info.version(), info.buildNumber()));
    } catch {
      setVersion('');
    }
  };

  const confirmSignOut = async () => {
    const still = freshness.guard();
    const ok = await showConfirmDialog({
      title: 'Sign out?',
      message: 'You will need your phone number to sign back in.',
      cancelLabel: 'Stay',
      confirmLabel: 'Sign out',
      destructive: true,
    });
    if (ok !== true || !still()) return;
    try {
      await auth.logout();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      showSnack(e.message);
    }
  };

  const open = (location: string, opens: Tile['opens']) => {
    if (opens === 'shell') void pushInShellRoute(router, location);
    else void router.push(location);
  };

  const editProfile = () => {
    // The role at the tap, not at the page's opening.
    const editor = profileEditor(auth.user?.role ?? '');
    open(editor.location, editor.opens);
  };

  useAfterFirstFrame(() => {
    void loadPrefs();
    loadVersion();
    if (auth.user?.role === 'DOCTOR') void loadJoinCode();
  });

  return {
    user: auth.user,
    prefs,
    prefsLoading,
    retryPrefs: () => void loadPrefs(),
    flip: (key: string, value: boolean) => void setPref(key, value),
    joinCode,
    codeLoading,
    codeRefreshing: renewal.busy,
    refreshJoinCode: () => void refreshJoinCode(),
    languageSaving: language.busy,
    setLanguage: (code: string) => void setLanguage(code),
    version,
    signOut: () => void confirmSignOut(),
    open,
    editProfile,
    searchServices: () => void router.push('/services/search'),
  };
}
