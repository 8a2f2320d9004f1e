import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { showSnack } from '../../core/widgets/snack_host';
import type { Appointment } from '../../models/appointment';
import type { QueueTokenEntry } from '../../models/queue';
import { PatientRow, type RowModel } from './clinic_queue_parts';
import { runPatientAction, useBusyKeys, type PatientActionContext } from './patient_action_runner';
import { actionsSheetCode } from './queue_sheet_code';
import { FILTER_KEYS, matchesFilter, patientRows, SteadyRows } from './reception_rules';

export interface QueueRowsArgs extends Omit<PatientActionContext, 'run' | 'shown'> {
  shown: RefObject<boolean>;
  /** Every appointment of the watched day, for the action sheet. */
  appointments: readonly Appointment[];
  /** The patients the rows and counts are of. */
  mine: readonly Appointment[];
  tokens: ReadonlyMap<string, QueueTokenEntry>;
  filter: string;
  /** No rows are drawn (no doctor chosen, or the add-patient panel open). */
  hidden: boolean;
  /** The place a row names; keep it stable between draws. */
  where: (a: Appointment) => string;
  /** The desk a row names when it has none of its own. */
  desk?: string;
  showPrescription: boolean;
}

/**
 * The patient rows of a staff queue (the reception's and the doctor's): the filter counts, the rows
 * kept steady between pushes, and each row's action sheet with its busy keys.
 */
export function useQueueRows(args: QueueRowsArgs) {
  const { shown, appointments, mine, tokens, filter, hidden, where, desk, showPrescription } = args;
  const { busy, run } = useBusyKeys(shown, args.say);

  const openActions = async (appointmentId: string, given?: QueueTokenEntry | null) => {
    const token = given ?? tokens.get(appointmentId) ?? null;
    const a = appointments.find((x) => x.id === appointmentId) ?? null;
    const say = (message: string) => {
      if (shown.current) (args.say ?? showSnack)(message);
    };
    const sheet = actionsSheetCode.now() ?? (await actionsSheetCode.fetch(say));
    if (sheet === null) return;
    const code = await sheet.showPatientActionsSheet({ appointment: a, token, showPrescription });
    if (code === undefined || !shown.current) return;
    await runPatientAction(code, a, token, { ...args, shown: () => shown.current, run });
  };
  const openActionsRef = useRef(openActions);
  useEffect(() => {
    openActionsRef.current = openActions;
  });
  const onOpenRow = useCallback((id: string) => void openActionsRef.current(id), []);
  const renderRow = useCallback(
    ({ item }: { item: RowModel }) => <PatientRow row={item} onOpen={onOpenRow} />,
    [onOpenRow],
  );

  const counts = useMemo(() => {
    const out: Record<string, number> = {};
    for (const key of FILTER_KEYS) out[key] = mine.filter((a) => matchesFilter(a, key, tokens)).length;
    return out;
  }, [mine, tokens]);

  const [steady] = useState(() => new SteadyRows());
  const rows: RowModel[] = useMemo(
    () => steady.keep(hidden ? [] : patientRows(mine, filter, tokens, where, desk)),
    [steady, hidden, mine, filter, tokens, where, desk],
  );

  return { busy, run, counts, rows, renderRow, openActions };
}
