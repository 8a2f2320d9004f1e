/*
 * Carries out a patient action chosen in a staff queue: it asks first where the step is hard to
 * take back, sends the request, then reports and reloads. `useBusyKeys` supplies the `run` that
 * guards most requests, and the screen passes it to `runPatientAction` in the context along with
 * its providers. The boolean from `run` picks the message that follows. After a wait, `shown` is
 * asked again before anything is drawn, since the screen may have gone; a request already sent is
 * not taken back by that.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';

import { cancelByParty } from '../../api/clinic';
import { deletePatient } from '../../api/patients';
import type { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import type { Appointment } from '../../models/appointment';
import type { QueueTokenEntry } from '../../models/queue';
import { openLink } from '../../platform/links';
import type { CatalogProvider } from '../../providers/catalog_provider';
import type { QueueProvider } from '../../providers/queue_provider';
import type { ActionCode } from './patient_actions';
import { editPatientSheetCode, shiftSheetCode } from './queue_sheet_code';

/** What the staff queues do with a patient action: the reception's queue and the doctor's. */

export type RunBusy = (key: string, action: () => Promise<unknown>) => Promise<boolean>;

/**
 * Busy keys of a queue screen: an action whose key is busy sends nothing and answers false; a
 * service failure shows its message and answers false.
 */
export function useBusyKeys(
  shown: RefObject<boolean>,
  say: (message: string) => void = showSnack,
): { busy: ReadonlySet<string>; run: RunBusy } {
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // This ref decides whether a key is busy; the state beside it is a copy for drawing. Two taps
  // before the next render would both see the old state, but the second one finds its key here.
  const keys = useRef(new Set<string>());
  const run = useCallback<RunBusy>(
    async (key, action) => {
      if (keys.current.has(key)) return false;
      keys.current.add(key);
      // A fresh set is needed, as React skips an update that hands it the same object.
      setBusy(new Set(keys.current));
      try {
        await action();
        return true;
      } catch (e) {
        // Other errors go on to the caller, yet the `finally` below still frees the key.
        if (!(e instanceof ApiException)) throw e;
        if (shown.current) say(e.message);
        return false;
      } finally {
        keys.current.delete(key);
        if (shown.current) setBusy(new Set(keys.current));
      }
    },
    [shown, say],
  );
  return { busy, run };
}

export interface PatientActionContext {
  api: ApiClient;
  catalog: CatalogProvider;
  queue: QueueProvider;
  shown: () => boolean;
  run: RunBusy;
  reload: () => void;
  /** The clinic an appointment is moved within. */
  hospitalOf: (a: Appointment) => string | null;
  /** Opens the prescription form; only the doctor's queue offers it. */
  prescribe?: (appointmentId: string) => void;
  /** How the screen's snack bars show (the doctor's queue them). */
  say?: (message: string) => void;
}

/**
 * Anything but true, such as a dismissed dialog, counts as a no.
 */
const confirm = async (title: string, message: string, confirmLabel: string) =>
  (await showConfirmDialog({ title, message, confirmLabel, cancelLabel: 'Cancel', destructive: true })) ===
  true;

/** Runs the chosen action for the appointment (or, without its record, the token alone). */
export async function runPatientAction(
  code: ActionCode,
  a: Appointment | null,
  token: QueueTokenEntry | null,
  ctx: PatientActionContext,
): Promise<void> {
  const { api, queue, run, reload, shown } = ctx;
  const say = ctx.say ?? showSnack;
  // The appointment's own id comes first, then the one its token names. With neither there is
  // nothing to act on, so every action ends here.
  const id = a?.id ?? token?.appointment ?? null;
  if (id === null) return;
  // `??` falls back to the token only for null or undefined; an empty name is kept and turns into
  // "this patient" where the text is built.
  const patientId = a?.patient ?? token?.patientId ?? null;
  const patientName = a?.patientName ?? token?.patientName ?? null;
  switch (code) {
    case 'CALL':
      // The key joins action and id: while "call-12" is busy, a second call of 12 is dropped, but
      // "call-13" and "complete-12" may run.
      await run(`call-${id}`, () => queue.call(id));
      return;
    case 'PRESCRIPTION':
      ctx.prescribe?.(id);
      return;
    case 'CALL_PATIENT': {
      const phone = a?.patientPhone ?? '';
      if (phone === '') return;
      if (!(await openLink(`tel:${phone}`)) && shown()) say('Could not open the dialer');
      return;
    }
    case 'COMPLETE': {
      // With only the token at hand the visit is completed without a question or a success
      // message; a service failure is still shown by `run`.
      if (a === null) {
        await run(`complete-${id}`, () => queue.complete(id));
        reload();
        return;
      }
      const sure = await confirm(
        'Mark visit as completed?',
        `${a.patientName || 'This patient'} will move to the completed list below.`,
        'Mark completed',
      );
      if (!sure || !shown()) return;
      const ok = await run(`complete-${id}`, () => queue.complete(id));
      if (!shown()) return;
      say(ok ? 'Visit completed' : 'Could not complete the visit');
      reload();
      return;
    }
    case 'ABSENT': {
      const sure = await confirm(
        'Mark as absent?',
        'This patient will be skipped so the next token can be called.',
        'Mark absent',
      );
      if (sure && shown()) await run(`noshow-${id}`, () => queue.noShow(id));
      if (shown()) reload();
      return;
    }
    case 'SHIFT_NEXT':
    case 'SHIFT_LAST': {
      // Both moves share one key, so "next" and "last" cannot run at the same time for one
      // appointment.
      const next = code === 'SHIFT_NEXT';
      const ok = await run(`reorder-${id}`, () => queue.reorder(id, next ? 'NEXT' : 'LAST'));
      if (!shown()) return;
      say(ok ? (next ? 'Moved to next in line' : 'Moved to the end of the queue') : 'Could not move patient');
      return;
    }
    case 'MOVE_BACK':
      await run(`back-${id}`, () => queue.backToWaiting(id));
      return;
    case 'SHIFT_APPOINTMENT': {
      const hospital = a === null ? null : ctx.hospitalOf(a);
      if (a === null || hospital === null) return;
      // Uses the sheet's code at once if it is already in and fetches it otherwise; null ends the
      // action before any sheet opens.
      const sheet = shiftSheetCode.now() ?? (await shiftSheetCode.fetch(say));
      if (sheet === null) return;
      const moved = await sheet.showShiftSheet({ api, catalog: ctx.catalog, appointment: a, hospital });
      if (moved === true && shown()) {
        say('Appointment moved');
        reload();
      }
      return;
    }
    case 'CANCEL_PHARMACY':
    case 'CANCEL_PATIENT': {
      // The two cancellations differ only in their wording and in the reason and party sent. They
      // share a key, so one appointment is not cancelled twice at once.
      const patient = code === 'CANCEL_PATIENT';
      const sure = await confirm(
        patient ? 'Cancel (patient request)?' : 'Cancel this appointment?',
        patient
          ? 'This records the cancellation as made by the patient.'
          : 'The slot frees up for rebooking.',
        'Cancel appointment',
      );
      if (!sure || !shown()) return;
      const ok = await run(`cancel-${id}`, () =>
        cancelByParty(api, id, {
          reason: patient ? 'Cancelled by patient' : 'Cancelled by pharmacy',
          party: patient ? 'patient' : 'pharmacy',
        }),
      );
      if (!shown()) return;
      say(ok ? 'Appointment cancelled' : 'Could not cancel');
      reload();
      return;
    }
    case 'EDIT_PATIENT': {
      if (patientId === null) return;
      const sheet = editPatientSheetCode.now() ?? (await editPatientSheetCode.fetch(say));
      if (sheet === null) return;
      if ((await sheet.showEditPatientSheet(api, patientId)) === true && shown()) reload();
      return;
    }
    case 'DELETE_PATIENT': {
      if (patientId === null) return;
      const sure = await confirm(
        'Delete patient?',
        `This removes ${patientName || 'this patient'} from the patient register, appointment and queue lists. Their medical history is kept.`,
        'Delete',
      );
      if (!sure || !shown()) return;
      // This request does not go through `run`, so the service's failure is caught and shown here.
      try {
        await deletePatient(api, patientId);
        if (!shown()) return;
        say('Patient deleted');
        reload();
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (shown()) say(e.message);
      }
      return;
    }
    default:
      return;
  }
}
