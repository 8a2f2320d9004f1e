/*
 * Gathers what the settings page shows and does, and hands it over as plain values and callbacks.
 * Preferences change on screen first and are sent afterwards, so each answer is checked against a
 * ticket per key before it may touch the shown map. The joining code and the language work the
 * other way round and change only after the service accepted them. API failures surface as snacks.
 */
import { useRef, useState } from 'react';

import * as calls from '../../api/settings';
import { ApiException } from '../../core/network/api_exception';
import { useScope, useWatch } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useAlive } from '../../core/state/use_alive';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { useLoad } from '../../core/state/use_load';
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
  const alive = useAlive();

  const [version, setVersion] = useState('');
  // The map as last drawn, and the newest flip sent per key: an older flip's answer is not applied.
  const shownPrefs = useRef<Preferences | null>(null);
  const flips = useRef(new Map<string, number>());

  // A failed read keeps what is shown and says why.
  const prefs = useLoad<Preferences | null>('prefs', async (fresh) => {
    try {
      const answer = await calls.loadPreferences(api);
      // Kept in step with the loaded data, because flips build on this ref and not on the drawn
      // state.
      if (fresh()) shownPrefs.current = answer;
      return answer;
    } catch (e) {
      if (e instanceof ApiException && fresh()) showSnack(e.message);
      throw e;
    }
  });
  const showPrefs = (next: Preferences | null) => {
    // The ref changes at once, while the drawn state waits for a render. Two flips in a row
    // therefore build on each other and the second does not lose the first.
    shownPrefs.current = next;
    prefs.set(next);
  };

  const setPref = async (key: string, value: boolean) => {
    // Must be read before the new value is shown, or the rollback would put back the flip itself.
    const remembered = entryOf(shownPrefs.current, key);
    const ticket = (flips.current.get(key) ?? 0) + 1;
    flips.current.set(key, ticket);
    // Flipping a key twice gives tickets 1 and 2; the answer to ticket 1 then finds 2 in the map
    // and is ignored. Once ticket 2 is settled its entry is gone, and a late answer to ticket 1
    // matches nothing either.
    const newest = () => alive() && flips.current.get(key) === ticket;
    showPrefs(withPreference(shownPrefs.current, key, value));
    try {
      const answer = await calls.setPreference(api, key, value);
      if (!newest()) return;
      // Keys with a flip of their own still on its way keep the value the user set.
      const merged: Record<string, unknown> = { ...answer };
      // Overwrites the answer's values, which may date from before those flips. Keys without a
      // flip under way take what the service sent.
      for (const other of pendingKeys(key)) merged[other] = entryOf(shownPrefs.current, other);
      showPrefs(merged);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!newest()) return;
      // Puts back this key alone, on top of the map as shown now, so changes made to other keys in
      // the meantime stay.
      showPrefs(withPreference(shownPrefs.current, key, remembered));
      showSnack(e.message);
    } finally {
      // Only the newest flip removes the entry. If an older one did, the key would no longer count
      // as pending and another key's answer could overwrite it.
      if (flips.current.get(key) === ticket) flips.current.delete(key);
    }
  };

  // Assigned after `setPref` is defined, which works because `setPref` runs from a tap, when this
  // body has finished.
  const pendingKeys = (except: string) => [...flips.current.keys()].filter((k) => k !== except);

  // A doctor's joining code, read once; a renewal replaces it.
  const [isDoctor] = useState(() => auth.user?.role === 'DOCTOR');
  const code = useLoad<string | null>(isDoctor ? 'join-code' : null, async (fresh) => {
    try {
      return await calls.loadJoinCode(api);
    } catch (e) {
      if (e instanceof ApiException && fresh()) showSnack(e.message);
      throw e;
    }
  });

  const renewal = useAction(() => calls.renewJoinCode(api));
  const refreshJoinCode = async () => {
    const outcome = await renewal.run();
    if (outcome === null) return;
    if (!outcome.ok) return showSnack(outcome.error.message);
    // Shows the code from the renewal's answer without reading again; a failed renewal returned
    // above and leaves the old code in place.
    code.set(outcome.value);
    showSnack('New joining code generated');
  };

  // The selected segment is drawn from the user's stored language, so it moves when the user does,
  // not at the tap.
  const language = useAction((code: string) => auth.updateProfile(code));
  const setLanguage = async (code: string) => {
    const outcome = await language.run(code);
    if (outcome !== null) showSnack(outcome.ok ? 'Language updated' : outcome.error.message);
  };

  // When the platform cannot answer, the version stays empty and the label falls back to the bare
  // word.
  const loadVersion = () => {
    try {
      const info = appInfo();
      setVersion(versionText(info.version(), info.buildNumber()));
    } catch {
      setVersion('');
    }
  };

  const confirmSignOut = async () => {
    const ok = await showConfirmDialog({
      title: 'Sign out?',
      message: 'You will need your phone number to sign back in.',
      cancelLabel: 'Stay',
      confirmLabel: 'Sign out',
      destructive: true,
    });
    // Anything but an explicit yes counts as staying, including a dismissal by a tap outside. The
    // page may also have closed while the dialog was open.
    if (ok !== true || !alive()) return;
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

  useAfterFirstFrame(loadVersion);

  // The async actions are wrapped so that they return nothing and fit as press handlers; their
  // outcome reaches the user through the state and the snacks.
  return {
    user: auth.user,
    prefs: prefs.data ?? null,
    prefsLoading: prefs.loading,
    retryPrefs: () => void prefs.retry(),
    flip: (key: string, value: boolean) => void setPref(key, value),
    joinCode: code.data ?? null,
    codeLoading: code.loading,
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
