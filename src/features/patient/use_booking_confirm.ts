/*
 * Holds the state behind the confirm step of a booking. The summary load turns the four route
 * values into a doctor, clinic, slot and advance. Confirming then validates the mounted selector,
 * runs the booking action and sorts its outcome: a booked appointment, a trip back to slot choice,
 * or an inline message. The selector and scroll refs must be attached by the page that uses the
 * hook, because confirming reads the first and showing an error moves the second.
 */
import { useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { createOrFindPatient } from '../../api/patients';
import { ApiException } from '../../core/network/api_exception';
import { useRead, useScope } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useLoad } from '../../core/state/use_load';
import { showSnack } from '../../core/widgets/snack_host';
import type { Appointment, Slot } from '../../models/appointment';
import type { Doctor, Hospital } from '../../models/catalog';
import { AppointmentProvider } from '../../providers/appointment_provider';
import { CatalogProvider } from '../../providers/catalog_provider';
import { usableId } from '../../router/locations';
import { useRouter } from '../../router/router_context';
import type { BookedForSelectorState } from './booked_for_selector';
import type { BookedForValue } from './booked_for';
import { bookedForRequest, needsRegistration, SLOT_TAKEN } from './booking_confirm_rules';
import { bookingLocation } from './booking_rules';

/**
 * A null doctor makes the whole page read as not found, while a null in the other fields only
 * leaves that part out.
 */
export interface Summary {
  doctor: Doctor | null;
  clinic: Hospital | null;
  slot: Slot | null;
  advance: number | null;
}

export interface ConfirmChoice {
  doctorId: string;
  hospitalId: string;
  date: string;
  slotId: string;
}

/** A read whose refusal only leaves its part of the summary out. */
async function orNothing<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (e) {
    // Only a refusal from the service becomes null; any other exception is rethrown, so a
    // programming error isn't passed off as missing data.
    if (e instanceof ApiException) return null;
    throw e;
  }
}

/**
 * Booking step 2's state and actions: the summary read once the page is drawn (the doctor decides;
 * the day and the clinic only add to it), whom the visit is for, the reason, and the booking, which
 * first registers a person typed in.
 */
export function useBookingConfirm({ doctorId, hospitalId, date, slotId }: ConfirmChoice) {
  const catalog = useRead(CatalogProvider);
  const appointments = useRead(AppointmentProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const selector = useRef<BookedForSelectorState>(null);
  const scroll = useRef<ScrollView>(null);
  const [inlineError, setInlineError] = useState<string | null>(null);
  const [booked, setBooked] = useState<Appointment | null>(null);
  const [reason, setReason] = useState('');

  // The key joins the same four values the loader reads, so another slot or date gives a different
  // key.
  const summary = useLoad(
    `${doctorId}/${hospitalId}/${date}/${slotId}`,
    async (): Promise<Summary | null> => {
      if (usableId(doctorId) === null) return null;
      // Not wrapped in orNothing, unlike the two reads below: without the doctor there is nothing
      // to book, so a refusal fails the whole load.
      const doctor = await catalog.doctorDetail(doctorId);
      const day = await orNothing(() => catalog.availability(doctorId, hospitalId, date));
      const clinic =
        usableId(hospitalId) === null ? null : await orNothing(() => catalog.hospitalDetail(hospitalId));
      // A slot id that isn't in the day's list gives null. The advance is null both when the day
      // couldn't be read and when no advance is required.
      return {
        doctor,
        clinic,
        slot: day?.slots.find((s) => s.id === slotId) ?? null,
        advance: day?.advanceRequired ? day.advanceAmount : null,
      };
    },
  );

  const booking = useAction(async (value: BookedForValue, text: string) => {
    // Stays null when the value needs no registration; otherwise it becomes the new patient's
    // code, which is why registering must finish before the booking is sent.
    let code: string | null = null;
    if (needsRegistration(value)) {
      const registered = await createOrFindPatient(api, {
        name: value.name,
        phone: value.phone,
        age: value.age,
        gender: value.sex,
      });
      code = registered.patientCode;
    }
    return appointments.book({
      doctor: doctorId,
      hospital: hospitalId,
      date,
      slot: slotId,
      reason: text === '' ? null : text,
      ...bookedForRequest(value, code),
    });
  });

  const showInline = (message: string) => {
    setInlineError(message);
    scroll.current?.scrollTo({ y: 0, animated: true });
  };

  const confirm = async () => {
    // A second press while a booking is running does nothing, so one visit isn't sent twice.
    if (booking.busy) return;
    const state = selector.current;
    if (!state) {
      showInline('Select who this visit is for');
      return;
    }
    // Validation returns the message to show, or something falsy when the selection can be sent.
    const missing = state.validate();
    if (missing) {
      showInline(missing);
      return;
    }
    setInlineError(null);
    const done = await booking.run(state.value, reason.trim());
    if (done === null) return;
    // Both the 409 status and the code must match to send the user back to the slots; a 409 with
    // another code is shown inline like other errors.
    if (done.ok) setBooked(done.value);
    else if (done.error.status === 409 && done.error.code === 'slot_taken') {
      showSnack(SLOT_TAKEN);
      router.go(bookingLocation(doctorId, hospitalId));
    } else showInline(done.error.message);
  };

  const shown = summary.data ?? null;
  return {
    loading: summary.loading,
    // No usable id, or no such doctor, reads as not found.
    error: summary.error !== null || !shown?.doctor ? (summary.error ?? 'Doctor not found') : null,
    retry: () => void summary.reload(),
    summary: shown,
    selector,
    scroll,
    inlineError,
    reason,
    setReason,
    submitting: booking.busy,
    confirm: () => void confirm(),
    booked,
  };
}
