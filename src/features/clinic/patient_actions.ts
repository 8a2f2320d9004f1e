/*
 * Turns one patient's booking and queue token into what an actions sheet shows: a header text,
 * some patient details and an ordered list of permitted actions. The functions are pure and may be
 * called in any order. A status is first settled from the token or the booking, then tested
 * against a table of conditions, and the codes that pass are swapped for their fixed icon, label
 * and colour. Either record may be missing, so each value carries its own fallback.
 */
import type { AppIconName } from '../../core/theme/icons';
import { AppColors } from '../../core/theme/app_colors';
import type { Appointment } from '../../models/appointment';
import type { QueueTokenEntry } from '../../models/queue';
import { sexAgeText } from './reception_rules';

/** The actions a staff queue offers for one patient, and what the actions sheet says of them. */

export type ActionCode =
  | 'CALL'
  | 'PRESCRIPTION'
  | 'COMPLETE'
  | 'ABSENT'
  | 'MOVE_BACK'
  | 'CALL_PATIENT'
  | 'SHIFT_NEXT'
  | 'SHIFT_LAST'
  | 'SHIFT_APPOINTMENT'
  | 'CANCEL_PHARMACY'
  | 'CANCEL_PATIENT'
  | 'EDIT_PATIENT'
  | 'DELETE_PATIENT';

export interface ActionOption {
  readonly icon: AppIconName;
  readonly label: string;
  readonly code: ActionCode;
  readonly color: string;
}

/**
 * With both records null the status is "", the name is "Patient", the number is 0 and no condition
 * for an action holds, so the list comes out empty.
 */
export interface ActionInputs {
  appointment: Appointment | null;
  token: QueueTokenEntry | null;
  showPrescription: boolean;
}

/**
 * The Record type makes a new ActionCode fail to compile until it has an entry here. It doesn't
 * check that an entry's own code equals its key: conditions are tested by key but callers receive
 * the entry's code, so the two must match.
 */
const OPTIONS: Record<ActionCode, ActionOption> = {
  CALL: { icon: 'campaign_outlined', label: 'Call now', code: 'CALL', color: AppColors.primary },
  PRESCRIPTION: {
    icon: 'receipt_long_outlined',
    label: 'Add prescription',
    code: 'PRESCRIPTION',
    color: AppColors.primary,
  },
  COMPLETE: { icon: 'check_circle', label: 'Complete visit', code: 'COMPLETE', color: AppColors.success },
  ABSENT: { icon: 'person_off_outlined', label: 'Absent', code: 'ABSENT', color: AppColors.warning },
  MOVE_BACK: { icon: 'replay', label: 'Move to back', code: 'MOVE_BACK', color: AppColors.info },
  CALL_PATIENT: { icon: 'phone', label: 'Call patient', code: 'CALL_PATIENT', color: AppColors.info },
  SHIFT_NEXT: {
    icon: 'vertical_align_top',
    label: 'Shift next',
    code: 'SHIFT_NEXT',
    color: AppColors.primary,
  },
  SHIFT_LAST: {
    icon: 'vertical_align_bottom',
    label: 'Shift last',
    code: 'SHIFT_LAST',
    color: AppColors.primary,
  },
  SHIFT_APPOINTMENT: {
    icon: 'swap_horiz',
    label: 'Shift appointment…',
    code: 'SHIFT_APPOINTMENT',
    color: AppColors.info,
  },
  CANCEL_PHARMACY: {
    icon: 'local_pharmacy_outlined',
    label: 'Cancel by pharmacy',
    code: 'CANCEL_PHARMACY',
    color: AppColors.danger,
  },
  CANCEL_PATIENT: {
    icon: 'location_history',
    label: 'Cancel by patient',
    code: 'CANCEL_PATIENT',
    color: AppColors.danger,
  },
  EDIT_PATIENT: { icon: 'edit', label: 'Edit patient', code: 'EDIT_PATIENT', color: AppColors.info },
  DELETE_PATIENT: {
    icon: 'delete_outline',
    label: 'Delete patient',
    code: 'DELETE_PATIENT',
    color: AppColors.danger,
  },
};

/** The token's status, else the booking's queue status, else the booking's status, else "". */
export function actionQueueStatus({ appointment, token }: ActionInputs): string {
  // The token wins: WAITING on the token with CALLED on the booking gives WAITING. Since ?? passes
  // over null and undefined only, an empty token status is kept and doesn't fall through to the
  // booking.
  return token?.status ?? appointment?.queueStatus ?? appointment?.status ?? '';
}

/**
 * The name uses ||, so an empty booking name falls through to the token's, while the number uses
 * ??, so a token number of 0 is kept. Phone, code and reason come from the booking alone, so a
 * bare token never offers a phone call.
 */
export function actionPatient({ appointment, token }: ActionInputs) {
  return {
    sexAge: sexAgeText(appointment?.patientSex, appointment?.patientAge),
    phone: appointment?.patientPhone ?? '',
    code: appointment?.patientCode ?? '',
    reason: appointment?.reason.trim() ?? '',
    tokenNumber: token?.token ?? appointment?.tokenNumber ?? 0,
    name: appointment?.patientName || token?.patientName || 'Patient',
    hasPatientId: Boolean(appointment?.patient) || Boolean(token?.patientId),
  };
}

/** "#12 · Asha Verma". */
export function actionHeader(inputs: ActionInputs): string {
  const p = actionPatient(inputs);
  return `#${p.tokenNumber} · ${p.name}`;
}

/** The actions the patient's queue status and booking status allow, in the sheet's order. */
export function actionsFor(inputs: ActionInputs): ActionOption[] {
  const q = actionQueueStatus(inputs);
  // Read from the booking alone, not from the merged status, so a token without a booking can't be
  // shifted to another appointment or cancelled.
  const booking = inputs.appointment?.status ?? null;
  const bookable = booking === 'SCHEDULED' || booking === 'CHECKED_IN';
  const called = q === 'CALLED' || q === 'IN_CONSULTATION';
  const p = actionPatient(inputs);
  // The order here is the order on screen. For CALLED with a CHECKED_IN booking, a phone and a
  // patient id, it yields COMPLETE, MOVE_BACK, CALL_PATIENT, CANCEL_PHARMACY, CANCEL_PATIENT,
  // EDIT_PATIENT and DELETE_PATIENT; being called blocks SHIFT_APPOINTMENT but not the
  // cancellations.
  const shown: [ActionCode, boolean][] = [
    ['CALL', q === 'WAITING'],
    ['PRESCRIPTION', inputs.showPrescription && q === 'IN_CONSULTATION'],
    ['COMPLETE', called],
    ['ABSENT', q === 'WAITING'],
    ['MOVE_BACK', q === 'CALLED'],
    ['CALL_PATIENT', p.phone !== ''],
    ['SHIFT_NEXT', q === 'WAITING'],
    ['SHIFT_LAST', q === 'WAITING'],
    ['SHIFT_APPOINTMENT', bookable && !called],
    ['CANCEL_PHARMACY', bookable],
    ['CANCEL_PATIENT', bookable],
    ['EDIT_PATIENT', p.hasPatientId],
    ['DELETE_PATIENT', p.hasPatientId],
  ];
  return shown.filter(([, on]) => on).map(([code]) => OPTIONS[code]);
}

/** Whether the sheet offers "Patient details". */
export function hasDetails(inputs: ActionInputs): boolean {
  // Name and token number are left out of the test because the header already shows them.
  const p = actionPatient(inputs);
  return p.sexAge !== '' || p.phone !== '' || p.code !== '' || p.reason !== '';
}
