/*
 * Runs the form that adds or edits a service, from its first values to the save. Typed values live
 * in one draft, which the setters and pickers replace with changed copies and submit reads. A save
 * passes the field checks, then the wider checks, then the store; success closes the sheet, and a
 * failure leaves it open with the draft intact. The time and date pickers and the save ask shown()
 * after waiting, as the sheet may be gone by then.
 */
import { useState } from 'react';

import { hhmm } from '../../core/format/clock';
import type { LocalFile } from '../../core/network/multipart';
import { useScope, useWatch } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { thumbUrlFor } from '../../core/widgets/app_avatar';
import { showDatePicker } from '../../core/widgets/date_picker';
import { pickPhoto } from '../../core/widgets/photo_source_sheet';
import { showSnack } from '../../core/widgets/snack_host';
import { showTimePicker } from '../../core/widgets/time_picker';
import type { ServiceItem } from '../../models/service_item';
import { AuthProvider } from '../../providers/auth_provider';
import { ServiceProvider } from '../../providers/service_provider';
import {
  applyPreset,
  fieldErrors,
  hoursProblem,
  initialDraft,
  offerPercentOf,
  offerWindowProblem,
  pickerStart,
  proposedPrice,
  serviceInputOf,
  type FieldErrors,
  type ServiceDraft,
} from './service_form_rules';

const PHOTO_MAX_WIDTH = 1600;
const PHOTO_QUALITY = 85;

/**
 * setDay casts without checking, so callers must pass a boolean for on, and for start and end a
 * time text as hhmm makes it.
 */
export type DayChange = Partial<Record<'on' | 'start' | 'end', boolean | string>>;
export type OfferBoundKey = 'offerStart' | 'offerEnd';

/**
 * Both ends are allowed: 0 and 100 pass, while -1 and 101 give the message.
 */
function percentProblem(d: ServiceDraft): string | null {
  const p = offerPercentOf(d.offerPercent);
  return p < 0 || p > 100 ? 'Offer must be between 0 and 100%.' : null;
}

/**
 * The service form's state and what it does: the typed draft, its field errors, the picked photo,
 * and a save that closes the sheet only once the store took it.
 */
export function useServiceForm(existing: ServiceItem | null, close: () => void) {
  const store = useWatch(ServiceProvider);
  const scope = useScope();
  const shown = useAlive();
  // The role and the first values are taken once, when the sheet opens.
  const [isDiagnostic] = useState(() => scope.get(AuthProvider).user?.role === 'DIAGNOSTIC');
  const [draft, setDraft] = useState<ServiceDraft>(() => initialDraft(existing, isDiagnostic));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [image, setImage] = useState<LocalFile | null>(null);
  // A new service saved without its picture goes on as the edit of that service.
  const [savedId, setSavedId] = useState<string | null>(existing?.id ?? null);
  const [existingPhoto] = useState(() => (existing ? thumbUrlFor(existing.photoUrl, 52) : null));
  const adding = savedId === null;

  // Builds on the latest draft, so several edits in one tick add up instead of overwriting each
  // other.
  const set = <K extends keyof ServiceDraft>(key: K, value: ServiceDraft[K]) =>
    setDraft((d) => ({ ...d, [key]: value }));

  const setPercent = (text: string) =>
    setDraft((d) => {
      // A new percentage may move the price too; a null proposal leaves the price as it was. Both
      // go in one update, so no render shows one without the other.
      const price = proposedPrice(text, d.mrp, d.price);
      return { ...d, offerPercent: text, price: price ?? d.price };
    });

  const setDay = (day: number, change: DayChange) =>
    setDraft((d) => {
      // undefined, not just any falsy value, means no change: setDay(2, { on: false }) turns the
      // third day off and leaves both time lists as they were.
      const replace = <T>(list: readonly T[], v: T | undefined) =>
        v === undefined ? list : list.map((x, i) => (i === day ? v : x));
      return {
        ...d,
        dayOn: replace(d.dayOn, change.on as boolean | undefined),
        dayStart: replace(d.dayStart, change.start as string | undefined),
        dayEnd: replace(d.dayEnd, change.end as string | undefined),
      };
    });

  const preset = (days: readonly number[]) => setDraft((d) => ({ ...d, ...applyPreset(days) }));

  const pickTime = async (day: number, which: 'start' | 'end') => {
    const current = which === 'start' ? draft.dayStart[day] : draft.dayEnd[day];
    const chosen = await showTimePicker(pickerStart(current), {
      keyboard: true,
      helpText: which === 'start' ? 'Opening time' : 'Closing time',
    });
    if (chosen && shown()) setDay(day, { [which]: hhmm(chosen) });
  };

  const pickBound = async (key: OfferBoundKey) => {
    // The dates offered run from 1 January last year to 1 January three years on: opened in 2025,
    // from 1 January 2024 to 1 January 2028.
    const today = new Date();
    const year = today.getFullYear();
    const chosen = await showDatePicker({
      first: new Date(year - 1, 0, 1),
      last: new Date(year + 3, 0, 1),
      initial: draft[key].day ?? new Date(year, today.getMonth(), today.getDate()),
      helpText: key === 'offerStart' ? 'Offer from' : 'Offer till',
    });
    if (chosen && shown()) set(key, { day: chosen, received: null });
  };

  const pickImage = async () => {
    // A failed pick changes nothing and says nothing.
    const picked = await pickPhoto({
      title: 'Test photo',
      maxWidth: PHOTO_MAX_WIDTH,
      quality: PHOTO_QUALITY,
      still: shown,
      unreadable: null,
    });
    if (picked) setImage(picked);
  };

  const submit = async () => {
    if (store.busy) return;
    const found = fieldErrors(draft, isDiagnostic);
    // Set even when nothing was found, so messages from an earlier try go away.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // These problems go to a snack, not to a field, and just the first is told: hours, then
    // percentage, then the offer's dates.
    const stop = hoursProblem(draft) ?? percentProblem(draft) ?? offerWindowProblem(draft);
    if (stop !== null) {
      showSnack(stop);
      return;
    }
    // Taken at the press, so the closing message still says "published" for a new service after
    // onSaved has set its id.
    const wasAdding = adding;
    const values = serviceInputOf(draft, existing, isDiagnostic);
    const failed = await store.saveService(values, {
      id: savedId,
      image,
      // If a new service is stored but the save still reports a failure, the next press sends this
      // id instead of null, so no second service is added.
      onSaved: (id) => {
        if (shown()) setSavedId(id);
      },
    });
    if (!shown()) return;
    if (failed !== null) {
      showSnack(failed);
      return;
    }
    close();
    showSnack(`${values.name}${wasAdding ? ' published.' : ' updated.'}`);
  };

  return {
    draft,
    errors,
    image,
    existingPhoto,
    adding,
    isDiagnostic,
    busy: store.busy,
    set,
    setPercent,
    setDay,
    preset,
    pickTime,
    pickBound,
    pickImage,
    submit,
  };
}

/**
 * Follows the hook's return value, so a member added there reaches the form's parts without a
 * second list to keep.
 */
export type ServiceForm = ReturnType<typeof useServiceForm>;
