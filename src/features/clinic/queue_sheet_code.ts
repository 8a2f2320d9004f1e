import { onDemand } from '../../core/state/on_demand';

// The sheets and dialogs a staff queue opens, each fetched when first opened (their fields, pickers
// and menus are not in the queue's own code) and kept, so that later opens come at once. A sheet
// that other code imports directly is asked for through a "_code" module of its own.
export const actionsSheetCode = onDemand(() => import('./patient_actions_sheet'));
export const shiftSheetCode = onDemand(() => import('./shift_sheet'));
export const editPatientSheetCode = onDemand(() => import('../patient/edit_patient_code'));
export const doctorSheetsCode = onDemand(() => import('./doctor_day_sheets_code'));
export const cancelDaysDialogCode = onDemand(() => import('./cancel_days_code'));
