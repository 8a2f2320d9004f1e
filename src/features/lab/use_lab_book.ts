import { useCallback, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { createLabBooking, fetchCenterSlots, fetchLabCenter, listCenterTests } from '../../api/diagnostic';
import { isoDate, today as todayOf } from '../../core/format/days';
import { ApiException } from '../../core/network/api_exception';
import { useScope } from '../../core/state/hooks';
import { useGrowingSlice } from '../../core/state/growing_slice';
import { useAction } from '../../core/state/use_action';
import { useFreshness } from '../../core/state/use_freshness';
import { useLoad } from '../../core/state/use_load';
import { showSnack } from '../../core/widgets/snack_host';
import type { DiagnosticSlotGrid } from '../../models/diagnostic_center';
import type { ServiceItem } from '../../models/service_item';
import { randomKey } from '../../platform/random_key';
import { buildLocation, queryOf, usableId } from '../../router/locations';
import { usePage, useRouter } from '../../router/router_context';
import { bookedMessage, bookingProblem, filterTests, nextOpenDay, withinWalk } from './lab_rules';

const NO_TESTS: readonly ServiceItem[] = [];

/**
 * A patient's booking at one centre: the centre and its tests, the day's slots (a closed day moves
 * on to the next open one), the choices made and the booking sent once.
 */
export function useLabBook(centerId: string) {
  const api = useScope().deps.api;
  const router = useRouter();
  const page = usePage();
  const freshness = useFreshness();
  const id = usableId(centerId);
  const [query] = useState(() => queryOf(page.location));
  const category = query.category ?? '';
  const pending = useRef<string | null>(query.service ?? null);
  const [today] = useState(() => todayOf());
  const [dayError, setDayError] = useState<string | null>(null);
  const [day, setDay] = useState(() => isoDate(today));
  const [grid, setGrid] = useState<DiagnosticSlotGrid | null>(null);
  const [dayUnreadable, setDayUnreadable] = useState(false);
  const [closedWeekdays, setClosedWeekdays] = useState<readonly number[]>([]);
  const [start, setStart] = useState<string | null>(null);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [notes, setNotes] = useState('');
  const [promo, setPromo] = useState('');
  const [referral, setReferral] = useState('');
  const [search, setSearch] = useState('');
  // A retry of this filled form books nothing twice; a new booking gets a new key.
  const [formKey, setFormKey] = useState(randomKey);
  const dayRef = useRef(day);

  const loadDay = useCallback(
    async (firstAsked: string): Promise<void> => {
      if (id === null) return;
      // Only the newest day's answer is drawn: a tap on another day overtakes the one on its way.
      const fresh = freshness.take('day');
      let wanted = firstAsked;
      for (;;) {
        dayRef.current = wanted;
        setDay(wanted);
        setStart(null);
        setGrid(null);
        setDayUnreadable(false);
        let g: DiagnosticSlotGrid | null;
        try {
          g = await fetchCenterSlots(api, id, wanted);
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          if (fresh()) setDayError(e.message);
          return;
        }
        if (!fresh()) return;
        if (g === null) {
          setDayUnreadable(true);
          return;
        }
        setGrid(g);
        setClosedWeekdays(g.closedDays);
        if (!g.closed) return;
        // A closed day moves on to the next open weekday, never past 14 days after the first day asked.
        const next = nextOpenDay(wanted, g.closedDays);
        if (next === null || next === wanted || !withinWalk(firstAsked, next)) return;
        wanted = next;
      }
    },
    [api, freshness, id],
  );

  const centre = useLoad(id, async (fresh) => {
    const c = await fetchLabCenter(api, id as string);
    const list = await listCenterTests(api, id as string, category);
    const kept = category === '' ? list : list.filter((t) => t.category === category);
    if (!fresh()) return { centre: c, tests: kept };
    const wanted = pending.current;
    pending.current = null;
    // Ticked once, and only when it can be booked (an inactive test has no row to untick it).
    if (wanted !== null && kept.some((t) => t.id === wanted && t.isActive))
      setSelected((s) => (s.includes(wanted) ? s : [...s, wanted]));
    void loadDay(dayRef.current);
    return { centre: c, tests: kept };
  });
  const tests = centre.data?.tests ?? NO_TESTS;

  const retry = () => {
    setDayError(null);
    void centre.reload();
  };

  const toggle = (testId: string) =>
    setSelected((s) => (s.includes(testId) ? s.filter((x) => x !== testId) : [...s, testId]));

  const book = useAction(async (centreId: string, startTime: string) => {
    const booking = await createLabBooking(api, {
      centerId: centreId,
      date: day,
      startTime,
      serviceIds: selected,
      notes,
      promoCode: promo,
      referralCode: referral,
      idempotencyKey: formKey,
    });
    setFormKey(randomKey());
    return booking;
  });

  const submit = async () => {
    if (book.busy || id === null) return;
    const problem = bookingProblem(start, selected);
    if (problem !== null) {
      showSnack(problem);
      return;
    }
    Keyboard.dismiss();
    const shown = freshness.guard();
    const outcome = await book.run(id, start as string);
    if (outcome === null) return;
    if (!outcome.ok) {
      showSnack(outcome.error.message);
      // The taken slot is no longer offered: the day is drawn again, everything else stays.
      if (outcome.error.code === 'slot_taken') void loadDay(day);
      return;
    }
    showSnack(bookedMessage(outcome.value));
    await router.push(buildLocation('/labs/visits/:id', { id: outcome.value.id }));
    if (shown()) router.pop();
  };

  // A long list of tests draws in steps; each search's answer starts from its first rows again.
  const shownTests = useMemo(() => filterTests(tests, search), [tests, search]);
  const drawnTests = useGrowingSlice(shownTests, 20, 40, search);

  return {
    category,
    today,
    loading: centre.loading,
    error: id === null ? 'Centre not found.' : (centre.error ?? dayError),
    retry,
    centre: centre.data?.centre ?? null,
    tests,
    shownTests,
    drawnTests,
    day,
    grid,
    dayUnreadable,
    closedWeekdays,
    loadDay: (d: string) => void loadDay(d),
    start,
    setStart,
    selected,
    toggle,
    notes,
    setNotes,
    promo,
    setPromo,
    referral,
    setReferral,
    search,
    setSearch,
    fieldErrors: book.fieldErrors,
    submitting: book.busy,
    submit: () => void submit(),
  };
}
