/*
 * Keeps one editable form inside the data of the `profile` load, so edits are written back into
 * the loaded value rather than into a second copy. Picked photos and field errors live in their
 * own state, and two refs remember what was last saved and which booking settings were changed by
 * hand. A save runs the form through `profileInput`, then sends the body, then the photos.
 * Resubmitting passes through the same save first. Results of pickers are dropped once the screen
 * is gone.
 */
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { ApiException } from '../../core/network/api_exception';
import type { LocalFile } from '../../core/network/multipart';
import type { CenterProfileInput } from '../../api/diagnostic';
import { useRead, useWatch } from '../../core/state/hooks';
import { orThrow, useAction } from '../../core/state/use_action';
import { useLoad } from '../../core/state/use_load';
import { useAlive } from '../../core/state/use_alive';
import { pickPhoto } from '../../core/widgets/photo_source_sheet';
import { showSnack } from '../../core/widgets/snack_host';
import { showTimePicker } from '../../core/widgets/time_picker';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { ServiceProvider } from '../../providers/service_provider';
import { useShownAgain } from './desk_parts';
import { blankTexts, profileInput, readProfile, type ProfileForm, type TextKey } from './profile_rules';
import type { BookingMode } from './schedule_rules';

/**
 * Both limits go to the picker for the logo and the cover alike.
 */
const PHOTO_WIDTH = 1400;
const PHOTO_QUALITY = 85;
const NO_CENTRE = 'Set up your center to edit its profile.';

/**
 * A function rather than a constant, so each use gets its own `texts` and `closedDays`. An empty
 * `centerId` marks a form that no centre has filled yet.
 */
const initialForm = (): ProfileForm => ({
  centerId: '',
  status: '',
  texts: blankTexts(),
  opensAt: { hour: 8, minute: 0 },
  closesAt: { hour: 20, minute: 0 },
  homeCollection: false,
  closedDays: [],
  bookingMode: 'SLOT',
  batchSize: 0,
  windowCount: -1,
  logo: '',
  cover: '',
});

export type ProfileErrors = Partial<Record<string, string>>;

/**
 * The centre profile's form: read from the centre and its schedule, edited here, saved with its
 * photos, and resubmitted for review.
 */
export function useDiagnosticProfile() {
  const store = useWatch(DiagnosticProvider);
  const services = useRead(ServiceProvider);
  const shown = useAlive();
  const [logo, setLogo] = useState<LocalFile | null>(null);
  const [cover, setCover] = useState<LocalFile | null>(null);
  const [errors, setErrors] = useState<ProfileErrors>({});
  // The profile last saved as it stands; a retry after a failed photo upload sends only the photos.
  const savedBody = useRef<string | null>(null);
  // Booking settings edited here are not replaced by a later read of the schedule.
  const touched = useRef(new Set<'mode' | 'batch'>());

  // The dashboard comes first because the schedule read needs its centre id. After each wait
  // `fresh()` is asked again: a load that is no longer current returns without raising an error or
  // touching the refs.
  const profile = useLoad('profile', async (fresh) => {
    await store.loadDashboard();
    const dashboard = store.dashboard;
    // A missing dashboard is reported with the store's own error, or with the set-up hint when the
    // store has none.
    if (fresh() && !dashboard) throw new ApiException(store.error ?? NO_CENTRE);
    if (!fresh() || !dashboard) return initialForm();
    await services.loadMyServices();
    const schedule = fresh() ? await store.loadSchedule(dashboard.centerId) : null;
    if (fresh()) {
      // The form is about to be replaced by what was read, so earlier hand edits and the
      // remembered body no longer describe it.
      touched.current.clear();
      savedBody.current = null;
    }
    return readProfile(dashboard.center, schedule);
  });
  const form = profile.data ?? initialForm();
  // Takes a function of the latest form, so two edits in a row both hold. Before any data is
  // there, the change starts from a blank form.
  const setForm = (change: (f: ProfileForm) => ProfileForm) => profile.set((f) => change(f ?? initialForm()));

  // Back from the schedule editor: its windows and booking type count, typed values stay.
  const [shownAgain, setShownAgain] = useState(0);
  // Nothing to refresh while the profile is loading, has failed, or holds no centre id. Otherwise
  // the counter goes up, which gives the load below a new key.
  useShownAgain(() => {
    if (profile.loading || profile.error !== null || form.centerId === '') return;
    setShownAgain((n) => n + 1);
  });
  // The key is null until the first return to the screen, then "schedule 1", "schedule 2" and so
  // on. The result goes into the form through `setForm`, so the load itself yields null.
  useLoad(shownAgain === 0 ? null : `schedule ${shownAgain}`, async (fresh) => {
    const schedule = await store.loadSchedule(form.centerId);
    if (fresh() && schedule)
      setForm((f) => ({
        ...f,
        windowCount: schedule.windows.length,
        bookingMode: touched.current.has('mode')
          ? f.bookingMode
          : schedule.bookingMode === 'BATCH'
            ? 'BATCH'
            : 'SLOT',
        batchSize: touched.current.has('batch') ? f.batchSize : schedule.batchMaxPatients,
      }));
    return null;
  });

  // A shallow merge: passing `texts` here would replace the whole group, which is why `edit`
  // spreads it itself.
  const update = (change: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...change }));
  const edit = (k: TextKey) => (text: string) => {
    setForm((f) => ({ ...f, texts: { ...f.texts, [k]: text } }));
    // Typing in a field drops that field's error only; the others stay until they are edited or
    // the next save passes the check.
    setErrors(({ [k]: _gone, ...rest }) => rest);
  };
  const setMode = (bookingMode: BookingMode) => {
    // Marked before the form changes, so a schedule read that ends later keeps this choice.
    touched.current.add('mode');
    update({ bookingMode });
  };
  const setBatch = (batchSize: number) => {
    touched.current.add('batch');
    update({ batchSize });
  };
  // With days [0, 2], toggling 2 gives [0] and toggling 5 gives [0, 2, 5]. Added days go to the
  // end, so the list is not kept sorted.
  const toggleDay = (d: number) =>
    setForm((f) => ({
      ...f,
      closedDays: f.closedDays.includes(d) ? f.closedDays.filter((x) => x !== d) : [...f.closedDays, d],
    }));

  const pickClock = async (which: 'opensAt' | 'closesAt') => {
    const chosen = await showTimePicker(form[which], {
      helpText: which === 'opensAt' ? 'Opening time' : 'Closing time',
      keyboard: true,
    });
    if (!chosen || !shown()) return;
    // Either clock clears the errors of both times, whichever one was chosen.
    setErrors(({ opens_at: _o, closes_at: _c, ...rest }) => rest);
    update({ [which]: chosen });
  };

  const pickImage = async (which: 'logo' | 'cover') => {
    const picked = await pickPhoto({
      title: which === 'logo' ? 'Logo' : 'Cover photo',
      maxWidth: PHOTO_WIDTH,
      quality: PHOTO_QUALITY,
      still: shown,
    });
    if (!picked || !shown()) return;
    // The file is only held here; nothing is uploaded until the next save.
    if (which === 'logo') setLogo(picked);
    else setCover(picked);
  };

  // The profile, then the picked photos; a refusal of either keeps what was entered.
  const saving = useAction(async (input: CenterProfileInput) => {
    // The serialised input is the comparison key: the same values give the same string, and then
    // the profile request is skipped.
    const body = JSON.stringify(input);
    if (savedBody.current !== body) {
      const message = await store.saveCenter(form.centerId, input);
      // `saveCenter` answers null on success and a message on refusal. The field errors are put on
      // the form before the throw, which hands the message to `save` for the snack.
      if (message !== null) {
        setErrors(store.centerFieldErrors);
        throw new ApiException(message);
      }
      // Set before the upload starts. If the upload then fails, the next save finds an equal body
      // and goes straight to the photos.
      savedBody.current = body;
    }
    if (!logo && !cover) return;
    await orThrow(store.uploadCenterImage({ centerId: form.centerId, logo, coverPhoto: cover }));
    // Reached only when the upload held, so a failed one leaves both picks in place for a retry.
    setLogo(null);
    setCover(null);
    // Read from the store after the upload, so the form takes the centre's image values as the
    // store now has them.
    const center = store.dashboard?.center;
    if (center) update({ logo: center.logo, cover: center.coverPhoto });
  });
  const resubmitting = useAction(() => orThrow(store.resubmitCenter(form.centerId)));

  /** Saves the profile, then the picked photos; true once both are done. */
  const save = async (): Promise<boolean> => {
    if (store.busy) return false;
    // A form that fails the check sends nothing; its errors replace the ones shown before.
    const check = profileInput(form);
    if (!check.ok) {
      setErrors(check.errors);
      return false;
    }
    setErrors({});
    Keyboard.dismiss();
    const outcome = await saving.run(check.input);
    // No outcome means the action did not run this time, so nothing is announced and the caller is
    // told it was not saved.
    if (outcome === null) return false;
    if (!outcome.ok) {
      showSnack(outcome.error.message);
      return false;
    }
    showSnack('Center profile updated');
    return true;
  };

  // Edits on the page go with the resubmission: it saves first and resubmits only once that held.
  const resubmit = async () => {
    if (store.busy || !(await save())) return;
    const outcome = await resubmitting.run();
    if (outcome === null) return;
    if (!outcome.ok) return showSnack(outcome.error.message);
    // The new status is set in the form directly, without reading the centre again.
    update({ status: 'PENDING' });
    showSnack('Submitted for review');
  };

  return {
    busy: store.busy,
    loading: profile.loading,
    error: profile.error,
    retry: () => void profile.retry(),
    form,
    errors,
    logo,
    cover,
    update,
    edit,
    setMode,
    setBatch,
    toggleDay,
    pickClock: (which: 'opensAt' | 'closesAt') => void pickClock(which),
    pickImage: (which: 'logo' | 'cover') => void pickImage(which),
    save: () => void save(),
    resubmit: () => void resubmit(),
  };
}
