/*
 * Backs the form where a clinic's details are created or edited. The record and its approval fill
 * the form when read, and edits then live in local texts that reach the service on save. Field
 * marks come from two sources, the local required check and the service's own errors, and editing
 * a field clears both. Sending for approval is a separate call that passes just the clinic's id.
 * Location results go into the texts and are kept only once saved, while opening the map changes
 * nothing.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { fetchApproval, fetchClinicRecord, saveClinic, sendForApproval } from '../../api/clinic_admin';
import { ApiException } from '../../core/network/api_exception';
import type { LocalFile } from '../../core/network/multipart';
import { useRead, useScope } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useLoad } from '../../core/state/use_load';
import { useAlive } from '../../core/state/use_alive';
import { pickPhoto } from '../../core/widgets/photo_source_sheet';
import { showSnack } from '../../core/widgets/snack_host';
import {
  CLINIC_FIELDS,
  type ClinicApproval,
  type ClinicField,
  type ClinicTexts,
} from '../../models/clinic_record';
import { deviceLocation } from '../../platform/location';
import { handOverLink } from '../../platform/links';
import { AuthProvider } from '../../providers/auth_provider';
import { useRouter } from '../../router/router_context';
import { mapQuery } from './clinic_admin_rules';

/**
 * Checked before both saving and sending for approval; text of spaces alone counts as missing.
 */
const REQUIRED: readonly ClinicField[] = ['name', 'address_line', 'city', 'phone'];
/** The fields under which the service's own word on them is shown. */
const SHOWS_SERVICE: readonly ClinicField[] = [
  'name',
  'address_line',
  'city',
  'country',
  'phone',
  'email',
  'website',
  'pharmacy_registration_number',
];
/**
 * This limit and the quality below apply to the logo and the cover alike.
 */
const PHOTO_WIDTH = 1400;
const PHOTO_QUALITY = 85;
/** The map service's host: a build setting. */
const MAPS_BASE = process.env.EXPO_PUBLIC_MAPS_BASE || 'https://www.google.com';

/**
 * Gives every field a string, so validate and saving can trim without meeting undefined. Loaded
 * texts replace this whole object, the default country included.
 */
const blank = (): ClinicTexts => ({
  ...(Object.fromEntries(CLINIC_FIELDS.map((f) => [f, ''])) as ClinicTexts),
  country: 'India',
});

/**
 * The clinic profile's state and actions: the record and its approval read once, the form's texts
 * and photos, saving, sending for approval, the device's location and the map.
 */
export function useClinicProfile() {
  const api = useScope().deps.api;
  const auth = useRead(AuthProvider);
  const router = useRouter();
  const shown = useAlive();
  // Fixed at the first render. Saving a new clinic refreshes the account, which may then carry an
  // id, but this stays null, so the closing message still speaks of a created profile.
  const [clinicId] = useState(() => auth.user?.hospitalId ?? null);
  const [texts, setTexts] = useState<ClinicTexts>(blank);
  const [logo, setLogo] = useState<LocalFile | null>(null);
  const [cover, setCover] = useState<LocalFile | null>(null);
  const [serviceErrors, setServiceErrors] = useState<Partial<Record<ClinicField, string>>>({});
  const [required, setRequired] = useState<Partial<Record<ClinicField, boolean>>>({});
  // The approval returned by a submission made here; it takes precedence over the one loaded.
  const [sent, setSent] = useState<ClinicApproval | null>(null);

  const load = useLoad(clinicId, async (fresh) => {
    let approval: ClinicApproval | null = null;
    try {
      // Read in its own try block so that a failure leaves the approval null and the record is
      // still loaded.
      approval = await fetchApproval(api, clinicId ?? '');
    } catch {
      approval = null;
    }
    try {
      const record = await fetchClinicRecord(api, clinicId ?? '');
      // Copied into the form only while this load is still the current one, so an outdated answer
      // cannot replace newer texts.
      if (fresh()) setTexts({ ...record.texts });
      return { approval, record };
    } catch (e) {
      if (e instanceof ApiException && fresh()) showSnack(e.message);
      // Thrown on after the message, so the loader also learns that the read failed.
      throw e;
    }
  });
  const approval = sent ?? load.data?.approval ?? null;

  const edit = (f: ClinicField) => (value: string) => {
    setTexts((t) => ({ ...t, [f]: value }));
    // A corrected field is judged afresh: the service's word on it no longer holds.
    setServiceErrors(({ [f]: _gone, ...rest }) => rest);
    setRequired(({ [f]: _cleared, ...rest }) => rest);
  };

  // Replaces the whole set of required marks on each run. With a name of two spaces and the other
  // three filled, the set is just name and the result is false.
  const validate = (): boolean => {
    const missing = Object.fromEntries(REQUIRED.filter((f) => texts[f].trim() === '').map((f) => [f, true]));
    setRequired(missing);
    return Object.keys(missing).length === 0;
  };

  const saving = useAction(async () => {
    // Every field is sent, trimmed, including the unchanged ones. A photo not picked in this
    // session goes as null.
    const fields = Object.fromEntries(CLINIC_FIELDS.map((f) => [f, texts[f].trim()]));
    await saveClinic(api, clinicId, fields, { logo, cover_photo: cover });
    // Refreshed inside the action, so the busy mark lasts until the account is up to date; skipped
    // if the screen has gone.
    if (shown()) await auth.refreshMe();
  });
  const save = async () => {
    if (saving.busy) return;
    // Cleared before the local check, so errors from an earlier attempt do not stand beside the
    // new result.
    setServiceErrors({});
    if (!validate()) return;
    Keyboard.dismiss();
    const outcome = await saving.run();
    if (outcome === null) return;
    if (!outcome.ok) {
      // The service's errors are kept by field name, which is how the form finds the one to show
      // under each input.
      setServiceErrors(outcome.error.fieldErrors as Partial<Record<ClinicField, string>>);
      showSnack(outcome.error.message);
      return;
    }
    showSnack(
      clinicId === null
        ? 'Clinic profile created — now invite doctors to your panel'
        : 'Clinic profile updated',
    );
    router.pop();
  };

  const sending = useAction((id: string) => sendForApproval(api, id));
  const submit = async () => {
    // A clinic that has not been created yet has no id to send, so nothing happens.
    if (clinicId === null || sending.busy) return;
    if (!validate()) return;
    const outcome = await sending.run(clinicId);
    if (outcome === null) return;
    if (!outcome.ok) return showSnack(outcome.error.message);
    setSent(outcome.value);
    showSnack(`Sent for approval — request #${outcome.value.requestNo}`);
  };

  // Holds the chosen file locally until save sends it. Cancelling leaves an earlier choice in
  // place.
  const pickImage = async (which: 'logo' | 'cover') => {
    const picked = await pickPhoto({
      title: which === 'logo' ? 'Clinic logo' : 'Cover photo',
      maxWidth: PHOTO_WIDTH,
      quality: PHOTO_QUALITY,
      still: shown,
    });
    if (!picked) return;
    if (which === 'logo') setLogo(picked);
    else setCover(picked);
  };

  const locateMe = async () => {
    try {
      const location = deviceLocation();
      let permission = await location.checkPermission();
      // Asks the user only when the first check says denied; any other answer short of granted
      // goes straight to the failure message.
      if (permission === 'denied') permission = await location.requestPermission();
      // Thrown to reach the catch below, which gives one message for a refusal and for a failed
      // position read.
      if (permission !== 'granted') throw new Error('denied');
      const p = await location.currentPosition();
      if (!shown()) return;
      // Stored as text with six decimals, like the other fields: 12.5 becomes "12.500000".
      setTexts((t) => ({ ...t, latitude: p.latitude.toFixed(6), longitude: p.longitude.toFixed(6) }));
    } catch {
      if (shown()) showSnack('Could not access location. Check permissions.');
    }
  };

  const openMap = async () => {
    // Built from the texts on screen, so edits not yet saved are what the map searches for.
    const query = mapQuery({
      latitude: texts.latitude,
      longitude: texts.longitude,
      address: texts.address_line,
      city: texts.city,
      state: texts.state,
    });
    // The leading slash resolves from the host's root, so a path in the configured base is
    // dropped.
    const url = new URL('/maps/search/', MAPS_BASE);
    const outcome = await handOverLink(`${url.href}?api=1&query=${query}`);
    if (outcome === 'failed' && shown()) showSnack('Could not open maps.');
  };

  /** What a field shows under it: "Required", the service's word on it, or nothing. */
  const fieldError = (f: ClinicField): string | undefined =>
    required[f] ? 'Required' : SHOWS_SERVICE.includes(f) ? serviceErrors[f] : undefined;

  return {
    clinicId,
    loading: load.loading,
    texts,
    approval,
    logo,
    cover,
    stored: { logo: load.data?.record.logo ?? '', cover: load.data?.record.coverPhoto ?? '' },
    saving: saving.busy,
    submitting: sending.busy,
    edit,
    fieldError,
    // The actions are wrapped so that handlers return nothing instead of a promise.
    save: () => void save(),
    submit: () => void submit(),
    pickImage: (which: 'logo' | 'cover') => void pickImage(which),
    locateMe: () => void locateMe(),
    openMap: () => void openMap(),
    addDoctor: () => void router.push('/clinic/doctors'),
  };
}
