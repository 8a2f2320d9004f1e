/*
 * Holds the profile form while it is edited and sends it when saved. The account fields start from
 * the signed-in user, and the health form comes from its own read, so a save can go ahead with the
 * account alone when that read is unfinished or failed. Saving checks the name first, then sends
 * the account, then the health form, then refreshes the user; success closes the page, and a
 * refusal keeps it open with a message.
 */
import { useRef, useState } from 'react';
import { Keyboard, type ScrollView } from 'react-native';

import { loadHealthProfile, saveHealthProfile, updateAccount } from '../../api/settings';
import { isoDate } from '../../core/format/days';
import { ApiException } from '../../core/network/api_exception';
import type { LocalFile } from '../../core/network/multipart';
import { useRead, useScope } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useAlive } from '../../core/state/use_alive';
import { useLoad } from '../../core/state/use_load';
import { showDatePicker } from '../../core/widgets/date_picker';
import { pickPhoto } from '../../core/widgets/photo_source_sheet';
import { showSnack } from '../../core/widgets/snack_host';
import { HealthProfile } from '../../models/health_profile';
import { AuthProvider } from '../../providers/auth_provider';
import { useRouter } from '../../router/router_context';
import {
  FIRST_BIRTH_DAY,
  birthPickerStart,
  fullNameError,
  healthBody,
  healthFormOf,
  type HealthForm,
  type HealthTextKey,
} from './profile_rules';

const AVATAR_WIDTH = 800;
const PHOTO_QUALITY = 85;

/** Whether the health profile is in: only a loaded one is sent back, so a failed read wipes nothing. */
export type HealthState = 'none' | 'loading' | 'loaded' | 'failed';

/**
 * The profile editor's state and actions: the account's fields and photo, a patient's health form
 * read once after the first frame (no profile yet is an empty one), and the save of both.
 */
export function useProfileEdit() {
  const auth = useRead(AuthProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const still = useAlive();
  // A function, not a value, so each call sees the role of that moment; the save depends on this.
  const isPatient = () => auth.user?.role === 'PATIENT';

  const [fullName, setFullName] = useState(() => auth.user?.fullName ?? '');
  const [email, setEmail] = useState(() => auth.user?.email ?? '');
  const [avatar] = useState(() => auth.user?.avatar ?? null);
  const [photo, setPhoto] = useState<LocalFile | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);

  // Fixed at the first render, so the load key cannot change while the form is being filled in.
  const [patient] = useState(isPatient);
  const health = useLoad<HealthForm>(patient ? 'health' : null, async (fresh) => {
    try {
      return healthFormOf(await loadHealthProfile(api));
    } catch (e) {
      // A 404 means that no profile exists yet. It has to count as loaded, since a failed form is
      // not sent and the first profile could then not be created.
      if (e instanceof ApiException && e.status === 404) return healthFormOf(HealthProfile.empty());
      if (e instanceof ApiException && fresh()) showSnack(e.message);
      throw e;
    }
  });
  // No error and no data yet means the read has not begun, which shows as loading; otherwise the
  // form would count as loaded before there is one.
  let healthState: HealthState = 'none';
  if (patient) {
    if (health.loading) healthState = 'loading';
    else if (health.error !== null) healthState = 'failed';
    else healthState = health.data === undefined ? 'loading' : 'loaded';
  }

  // The cast relies on the form being loaded: an update before that would receive undefined and
  // break on its texts. Offer the health fields only when `healthState` is "loaded".
  const setHealth = (update: (h: HealthForm) => HealthForm) => health.set((h) => update(h as HealthForm));
  const setText = (key: HealthTextKey) => (value: string) =>
    setHealth((h) => ({ ...h, texts: { ...h.texts, [key]: value } }));

  const pickAvatar = async () => {
    const picked = await pickPhoto({
      title: 'Profile photo',
      maxWidth: AVATAR_WIDTH,
      quality: PHOTO_QUALITY,
      still,
    });
    if (picked) setPhoto(picked);
  };

  const pickBirthDate = async () => {
    const now = new Date();
    const chosen = await showDatePicker({
      first: FIRST_BIRTH_DAY,
      last: now,
      initial: birthPickerStart(health.data?.texts.date_of_birth ?? '', now),
      helpText: 'Date of birth',
    });
    // The page may have closed while the picker was open, so a late choice is dropped.
    if (chosen && still()) setText('date_of_birth')(isoDate(chosen));
  };

  // Where the account fields stand in the form: a refused save shows them, wherever the page is.
  const scroll = useRef<ScrollView>(null);
  const accountTop = useRef(0);
  // Stops 8 units above the fields and not above the top of the page: a position of 120 scrolls to
  // 112, and one of 5 to 0.
  const showAccount = () =>
    scroll.current?.scrollTo({ y: Math.max(0, accountTop.current - 8), animated: true });

  // The order matters: a refused account update throws here, and the health form is then not sent.
  // The role is asked again because it may have changed since the page opened.
  const saving = useAction(async (form: HealthForm | null) => {
    await updateAccount(api, { fullName: fullName.trim(), email: email.trim(), avatar: photo });
    if (form !== null && isPatient()) await saveHealthProfile(api, healthBody(form));
    if (still()) await auth.refreshMe();
  });

  const save = async () => {
    const error = fullNameError(fullName);
    // Also set when the name is fine, so that an earlier message disappears.
    setNameError(error);
    if (error) {
      showAccount();
      return;
    }
    Keyboard.dismiss();
    // A form that is still loading or has failed is passed as null and skipped by the action,
    // while the account is saved all the same.
    const outcome = await saving.run(healthState === 'loaded' ? (health.data ?? null) : null);
    // A null outcome holds neither success nor error, so nothing is announced and the page stays.
    if (outcome === null) return;
    if (outcome.ok) {
      showSnack('Profile updated');
      router.pop();
      return;
    }
    const fields = outcome.error.fieldErrors;
    // Brings the refused account fields into view; errors of other fields leave the scroll
    // position alone and show in the snack.
    if (fields.full_name || fields.email) showAccount();
    showSnack(outcome.error.message);
  };

  return {
    fullName,
    setFullName,
    email,
    setEmail,
    avatar,
    photo,
    nameError,
    fieldErrors: saving.fieldErrors,
    saving: saving.busy,
    health: health.data,
    healthState,
    retryHealth: () => void health.retry(),
    setHealth,
    setText,
    pickAvatar: () => void pickAvatar(),
    pickBirthDate: () => void pickBirthDate(),
    scroll,
    placeAccount: (y: number) => (accountTop.current = y),
    save: () => void save(),
  };
}
