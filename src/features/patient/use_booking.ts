import { useState } from 'react';

import { isoDate, today as todayOf } from '../../core/format/times';
import { useRead } from '../../core/state/hooks';
import { useLoad } from '../../core/state/use_load';
import type { DayAvailability, Slot } from '../../models/appointment';
import { CatalogProvider } from '../../providers/catalog_provider';
import { usableId } from '../../router/locations';
import { useRouter, useShownAgain } from '../../router/router_context';
import { bookingLocation, bookingStrip, confirmLocation, stillOpen } from './booking_rules';

/** A read of the chosen day: each ask its own, the same day asked again included. */
interface DayAsk {
  turn: number;
  /** The chosen slot stays chosen if the answer still offers it (the day read again on coming back). */
  keepSlot: boolean;
}

/**
 * Booking step 1's state and actions: the doctor, the clinic chosen, the strip's days and their
 * openings, the day's slots and the slot chosen, each answer drawn only while it is still asked for.
 */
export function useBooking(doctorId: string, hospitalId: string, date: string | null) {
  const catalog = useRead(CatalogProvider);
  const router = useRouter();
  const [strip] = useState(() => bookingStrip(todayOf(), date));
  const [clinicId, setClinicId] = useState(hospitalId);
  const [listOpen, setListOpen] = useState(hospitalId === '');
  const [chosenDate, setChosenDate] = useState(strip.chosen);
  const [days, setDays] = useState<ReadonlyMap<string, DayAvailability>>(new Map());
  // What stays on screen while the chosen day is read: the strip's entry for it, or the day shown.
  const [heldDay, setHeldDay] = useState<DayAvailability | null>(null);
  const [dayAsk, setDayAsk] = useState<DayAsk>({ turn: 0, keepSlot: false });
  const [rangeTurn, setRangeTurn] = useState(0);
  const [slot, setSlot] = useState<Slot | null>(null);

  const found = useLoad(usableId(doctorId) === null ? null : doctorId, () => catalog.doctorDetail(doctorId));
  const doctor = found.data ?? null;
  // The day and the strip are read once the doctor is there and a clinic is chosen.
  const reading = doctor !== null && clinicId !== '';
  const dateText = isoDate(chosenDate);

  const dayLoad = useLoad(reading ? `${clinicId}/${dateText}/${dayAsk.turn}` : null, async (fresh) => {
    const answer = await catalog.availability(doctorId, clinicId, dateText);
    if (fresh()) {
      setDays((m) => new Map(m).set(dateText, answer));
      if (dayAsk.keepSlot) setSlot((held) => stillOpen(answer, held));
    }
    return answer;
  });
  useLoad(reading ? `${clinicId}/${rangeTurn}` : null, async (fresh) => {
    const range = await catalog.availabilityRange(
      doctorId,
      clinicId,
      isoDate(strip.days[0]),
      isoDate(strip.days[strip.days.length - 1]),
    );
    // A failed range leaves the strip as it was.
    if (fresh()) setDays(range);
  });
  const day = dayLoad.error !== null ? null : (dayLoad.data ?? heldDay);

  const askDay = (held: DayAvailability | null, keepSlot = false) => {
    setHeldDay(held);
    if (!keepSlot) setSlot(null);
    setDayAsk((a) => ({ turn: a.turn + 1, keepSlot }));
  };

  // Back from step 2 (a booking made, or the day changed meanwhile): the day and the strip as they are now.
  useShownAgain(() => {
    if (!reading) return;
    askDay(day, true);
    setRangeTurn((n) => n + 1);
  });

  // The location keeps the clinic and the day, so a reload opens on them.
  const record = (clinic: string, d: Date) => router.replace(bookingLocation(doctorId, clinic, isoDate(d)));

  // A day held in the strip shows at once and is read again behind it.
  const selectDate = (d: Date) => {
    setChosenDate(d);
    record(clinicId, d);
    askDay(days.get(isoDate(d)) ?? null);
  };

  const selectHospital = (id: string) => {
    setClinicId(id);
    setDays(new Map());
    if (hospitalId !== '') setListOpen(false);
    record(id, chosenDate);
    askDay(null);
    setRangeTurn((n) => n + 1);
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
    // A spinner only while nothing of the day is shown.
    dayLoading: dayLoad.loading && day === null,
    dayError: dayLoad.error,
    slot,
    setSlot,
    selectDate,
    selectHospital,
    retryDay: () => askDay(day),
    ready,
    review,
  };
}
