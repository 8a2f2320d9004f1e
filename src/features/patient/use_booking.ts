import { useCallback, useRef, useState } from 'react';

import { isoDate, today as todayOf } from '../../core/format/times';
import { ApiException } from '../../core/network/api_exception';
import { useRead } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { useLoad } from '../../core/state/use_load';
import type { DayAvailability, Slot } from '../../models/appointment';
import { CatalogProvider } from '../../providers/catalog_provider';
import { usableId } from '../../router/locations';
import { useRouter, useShownAgain } from '../../router/router_context';
import { bookingLocation, bookingStrip, confirmLocation, stillOpen } from './booking_rules';

/**
 * Booking step 1's state and actions: the doctor, the clinic chosen, the strip's days and their
 * openings, the day's slots and the slot chosen, each answer drawn only while it is still asked for.
 */
export function useBooking(doctorId: string, hospitalId: string, date: string | null) {
  const catalog = useRead(CatalogProvider);
  const router = useRouter();
  const alive = useAlive();
  const [strip] = useState(() => bookingStrip(todayOf(), date));
  const [clinicId, setClinicId] = useState(hospitalId);
  const [listOpen, setListOpen] = useState(hospitalId === '');
  const [chosenDate, setChosenDate] = useState(strip.chosen);
  const [days, setDays] = useState<ReadonlyMap<string, DayAvailability>>(new Map());
  const [day, setDay] = useState<DayAvailability | null>(null);
  const [dayLoading, setDayLoading] = useState(false);
  const [dayError, setDayError] = useState<string | null>(null);
  const [slot, setSlot] = useState<Slot | null>(null);

  // What is chosen now, for answers that arrive later.
  const current = useRef({ clinic: hospitalId, date: isoDate(strip.chosen), dayShown: false });

  // `keepSlot`: the chosen slot stays chosen if the new answer still offers it (the day read again
  // on coming back); otherwise a new read starts with no slot.
  const loadAvailability = useCallback(
    async (clinic: string, dateText: string, dayShown: boolean, keepSlot = false) => {
      if (clinic === '') return;
      setDayError(null);
      if (!keepSlot) setSlot(null);
      if (!dayShown) setDayLoading(true);
      const still = () => alive() && current.current.clinic === clinic && current.current.date === dateText;
      try {
        const answer = await catalog.availability(doctorId, clinic, dateText);
        if (!still()) return;
        setDay(answer);
        if (keepSlot) setSlot((held) => stillOpen(answer, held));
        current.current.dayShown = true;
        setDays((m) => new Map(m).set(dateText, answer));
        setDayLoading(false);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!still()) return;
        setDay(null);
        current.current.dayShown = false;
        setDayError(e.message);
        setDayLoading(false);
      }
    },
    [alive, catalog, doctorId],
  );

  const loadCalendar = useCallback(
    async (clinic: string) => {
      if (clinic === '') return;
      try {
        const range = await catalog.availabilityRange(
          doctorId,
          clinic,
          isoDate(strip.days[0]),
          isoDate(strip.days[strip.days.length - 1]),
        );
        if (alive() && current.current.clinic === clinic) setDays(range);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
      }
    },
    [alive, catalog, doctorId, strip],
  );

  const found = useLoad(usableId(doctorId) === null ? null : doctorId, async (fresh) => {
    const answer = await catalog.doctorDetail(doctorId);
    const { clinic, date: dateText, dayShown } = current.current;
    if (fresh() && answer !== null && clinic !== '')
      void Promise.all([loadAvailability(clinic, dateText, dayShown), loadCalendar(clinic)]);
    return answer;
  });
  const doctor = found.data ?? null;
  // Back from step 2 (a booking made, or the day changed meanwhile): the day and the strip as they are now.
  useShownAgain(() => {
    const { clinic, date: dateText, dayShown } = current.current;
    if (doctor === null || clinic === '') return;
    void loadAvailability(clinic, dateText, dayShown, true);
    void loadCalendar(clinic);
  });

  // The location keeps the clinic and the day, so a reload opens on them.
  const record = (clinic: string, d: Date) => router.replace(bookingLocation(doctorId, clinic, isoDate(d)));

  const selectDate = (d: Date) => {
    const dateText = isoDate(d);
    const held = days.get(dateText) ?? null;
    setChosenDate(d);
    setSlot(null);
    setDayError(null);
    setDay(held);
    current.current = { ...current.current, date: dateText, dayShown: held !== null };
    record(clinicId, d);
    void loadAvailability(clinicId, dateText, held !== null);
  };

  const selectHospital = (id: string) => {
    setClinicId(id);
    setDay(null);
    setDays(new Map());
    setSlot(null);
    if (hospitalId !== '') setListOpen(false);
    current.current = { ...current.current, clinic: id, dayShown: false };
    record(id, chosenDate);
    void loadAvailability(id, current.current.date, false);
    void loadCalendar(id);
  };

  const ready = clinicId !== '' && slot !== null;
  const review = () => {
    if (!ready || slot === null) return;
    void router.push(confirmLocation(doctorId, clinicId, chosenDate, slot.id));
  };

  const clinic = doctor?.hospitals.find((h) => h.id === clinicId) ?? null;
  return {
    loading: found.loading,
    // No usable id, or none such, reads as not found.
    error: doctor === null ? (found.error ?? 'Doctor not found') : null,
    retry: () => void found.retry(),
    doctor,
    strip,
    clinicId,
    clinic,
    listOpen,
    openList: () => setListOpen(true),
    chosenDate,
    days,
    day,
    dayLoading,
    dayError,
    slot,
    setSlot,
    selectDate,
    selectHospital,
    retryDay: () => void loadAvailability(clinicId, isoDate(chosenDate), day !== null),
    ready,
    review,
  };
}
