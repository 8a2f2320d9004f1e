import { useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { createLabBooking, fetchCenterSlots, fetchLabCenter, listCenterTests } from '../../api/diagnostic';
import { isoDate, today as todayOf } from '../../core/format/days';
import { useScope } from '../../core/state/hooks';
import { useGrowingSlice } from '../../core/state/growing_slice';
import { useAction } from '../../core/state/use_action';
import { useAlive } from '../../core/state/use_alive';
import { useLoad } from '../../core/state/use_load';
import { showSnack } from '../../core/widgets/snack_host';
import type { ServiceItem } from '../../models/service_item';
import { randomKey } from '../../platform/random_key';
import { buildLocation, queryOf, usableId } from '../../router/locations';
import { usePage, useRouter } from '../../router/router_context';
import { bookedMessage, bookingProblem, filterTests } from './lab_rules';
import { useOpenDay } from './use_open_day';

const NO_TESTS: readonly ServiceItem[] = [];

/**
 * A patient's booking at one centre: the centre and its tests, the day's slots (a closed day moves
 * on to the next open one), the choices made and the booking sent once.
 */
export function useLabBook(centerId: string) {
  const api = useScope().deps.api;
  const router = useRouter();
  const page = usePage();
  const shown = useAlive();
  const id = usableId(centerId);
  const [query] = useState(() => queryOf(page.location));
  const category = query.category ?? '';
  const pending = useRef<string | null>(query.service ?? null);
  const [today] = useState(() => todayOf());
  const [start, setStart] = useState<string | null>(null);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [notes, setNotes] = useState('');
  const [promo, setPromo] = useState('');
  const [referral, setReferral] = useState('');
  const [search, setSearch] = useState('');
  // A retry of this filled form books nothing twice; a new booking gets a new key.
  const [formKey, setFormKey] = useState(randomKey);
  const days = useOpenDay(isoDate(today), (d) => fetchCenterSlots(api, id as string, d), {
    startsAsked: false,
    onDay: () => setStart(null),
  });
  const day = days.day;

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
    days.ask(day);
    return { centre: c, tests: kept };
  });
  const tests = centre.data?.tests ?? NO_TESTS;

  const retry = () => void centre.reload();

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
    const outcome = await book.run(id, start as string);
    if (outcome === null) return;
    if (!outcome.ok) {
      showSnack(outcome.error.message);
      // The taken slot is no longer offered: the day is drawn again, everything else stays.
      if (outcome.error.code === 'slot_taken') days.ask(day);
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
    error: id === null ? 'Centre not found.' : (centre.error ?? days.error),
    retry,
    centre: centre.data?.centre ?? null,
    tests,
    shownTests,
    drawnTests,
    day,
    grid: days.grid,
    dayUnreadable: days.unreadable,
    closedWeekdays: days.closedWeekdays,
    loadDay: days.ask,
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
