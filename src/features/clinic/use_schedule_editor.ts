/*
 * Holds a doctor's schedule as one form state that the load fills, the field handlers change and
 * the save sends whole. Handlers update from the previous state, so a picker that closes late does
 * not undo edits made in the meantime. Saving checks the form locally before any request, and
 * leaves the screen only on success.
 */
import { useState } from 'react';

import { fetchSchedule, saveSchedule } from '../../api/clinic_admin';
import { isoDate } from '../../core/format/days';
import { useScope } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useLoad } from '../../core/state/use_load';
import { useAlive } from '../../core/state/use_alive';
import { showDatePicker } from '../../core/widgets/date_picker';
import { showSnack } from '../../core/widgets/snack_host';
import { showTimePicker } from '../../core/widgets/time_picker';
import { useRouter } from '../../router/router_context';
import {
  _validateLocally,
  initialSchedule,
  mondayOf,
  readSchedule,
  scheduleBody,
  type ScheduleState,
  type WindowForm,
} from './schedule_document';

/**
 * One panel doctor's schedule as its editor holds it: read once (and on retry), changed field by
 * field, and saved whole.
 */
export function useScheduleEditor(doctorId: string) {
  const api = useScope().deps.api;
  const router = useRouter();
  const shown = useAlive();
  const [s, setS] = useState<ScheduleState>(initialSchedule);

  // The result lives in `s`, so the load itself only returns true. `fresh()` guards the form
  // against a read that has been overtaken.
  const load = useLoad(doctorId, async (fresh) => {
    const read = await fetchSchedule(api, doctorId);
    if (fresh()) setS((prev) => readSchedule(read, prev));
    return true;
  });

  const update = (change: Partial<ScheduleState>) => setS((prev) => ({ ...prev, ...change }));
  const updateWindow = (i: number, change: Partial<WindowForm>) =>
    setS((prev) => ({ ...prev, windows: prev.windows.map((w, j) => (j === i ? { ...w, ...change } : w)) }));

  const saving = useAction(() => saveSchedule(api, doctorId, scheduleBody(s)));
  const save = async () => {
    if (saving.busy) return;
    // A local problem is shown and stops the save before a request is made.
    const problem = _validateLocally(s);
    if (problem !== null) return showSnack(problem);
    const outcome = await saving.run();
    if (outcome === null) return;
    if (outcome.ok) {
      showSnack('Schedule saved.');
      router.pop();
      return;
    }
    // Field errors are joined into one message, and the general message is used only when there
    // are none. The form keeps its edits either way.
    const fields = Object.values(outcome.error.fieldErrors);
    showSnack(fields.length > 0 ? fields.join(' ') : outcome.error.message);
  };

  // An anchor once set survives a change to another recurrence, so returning to BIWEEKLY does not
  // shift which weeks count.
  const chooseRecurrence = (code: string) =>
    setS((prev) => ({
      ...prev,
      recurrence: code,
      // The two-week rhythm counts from the week it was first chosen in.
      anchorDate: code === 'BIWEEKLY' && prev.anchorDate === null ? mondayOf(new Date()) : prev.anchorDate,
    }));

  // With days 1 and 5 chosen, toggling 3 gives 1, 3, 5, and toggling it again gives 1, 5. The sort
  // runs on a new array, so the previous state is not altered.
  const toggleDay = (n: number) =>
    setS((prev) => ({
      ...prev,
      weekdays: prev.weekdays.includes(n)
        ? prev.weekdays.filter((d) => d !== n)
        : [...prev.weekdays, n].sort((a, b) => a - b),
    }));

  const pickCustomDate = async () => {
    const now = new Date();
    // Local midnight today is the earliest choice. Month 0 is January, so in 2026 the last choice
    // is 1 January 2029.
    const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const last = new Date(now.getFullYear() + 3, 0, 1);
    const chosen = await showDatePicker({ first, last, initial: first, helpText: 'Add a visit date' });
    if (!chosen || !shown()) return;
    const text = isoDate(chosen);
    // A date already in the list returns the same state, so it is not added twice. New dates go at
    // the end, in the order picked.
    setS((prev) =>
      prev.customDates.includes(text) ? prev : { ...prev, customDates: [...prev.customDates, text] },
    );
  };

  // `end` decides which side of window `i` is opened and written; the other side stays as it is.
  const pickTime = async (i: number, end: boolean) => {
    const w = s.windows[i];
    const chosen = await showTimePicker(end ? w.end : w.start, { helpText: end ? 'End time' : 'Start time' });
    if (!chosen || !shown()) return;
    updateWindow(i, end ? { end: chosen } : { start: chosen });
  };

  // Switching on fills a blank amount with '100' but keeps one already typed. Switching off leaves
  // the amount for the next time.
  const switchAdvance = (on: boolean) =>
    setS((prev) => ({
      ...prev,
      advanceRequired: on,
      advance: on && prev.advance.trim() === '' ? '100' : prev.advance,
    }));

  return {
    s,
    loading: load.loading,
    error: load.error,
    retry: () => void load.retry(),
    saving: saving.busy,
    save: () => void save(),
    update,
    updateWindow,
    chooseRecurrence,
    toggleDay,
    pickCustomDate: () => void pickCustomDate(),
    pickTime: (i: number, end: boolean) => void pickTime(i, end),
    switchAdvance,
  };
}

export type ScheduleEditor = ReturnType<typeof useScheduleEditor>;
