/*
 * Holds the state of the walk-in booking form and sends it. The day comes from useOpenDay, which
 * loads slots through the diagnostic store, while the tests come from the service store. A patient
 * picked in the sheet fills the same fields that are otherwise typed by hand. Submitting checks
 * the slot and tests first, then the typed name and phone, and sends everything with a key that is
 * replaced only after a booking succeeds.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { calendarDay, isoDate } from '../../core/format/days';
import { readWhole } from '../../core/format/numbers';
import { useScope, useWatch } from '../../core/state/hooks';
import { orThrow, useAction } from '../../core/state/use_action';
import { useAlive } from '../../core/state/use_alive';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { showSnack } from '../../core/widgets/snack_host';
import type { DiagnosticBookingInput } from '../../api/diagnostic';
import type { PatientHit } from '../../models/patient_hit';
import { randomKey } from '../../platform/random_key';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { ServiceProvider } from '../../providers/service_provider';
import { useRouter } from '../../router/router_context';
import { useOpenDay } from '../lab/use_open_day';
import { showPatientPickerSheet } from '../patient/patient_picker_sheet';
import { genderOf, walkInProblem } from './walk_in_rules';

/**
 * The centre's walk-in booking: the day and its slots (a closed day moves on to the next open one),
 * the tests, the saved patient or the walk-in's details, and the booking sent once per filled form.
 */
export function useDiagnosticBook() {
  const store = useWatch(DiagnosticProvider);
  const services = useWatch(ServiceProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const shown = useAlive();
  // Fixed at the first render, so a form left open past midnight keeps the day it started with.
  const [today] = useState(() => calendarDay(new Date()));
  const [slot, setSlot] = useState<string | null>(null);
  const [tests, setTests] = useState<readonly string[]>([]);
  const [picked, setPicked] = useState<PatientHit | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [age, setAge] = useState('');
  const [sex, setSex] = useState<string | null>(null);
  const [notes, setNotes] = useState('');
  const [errors, setErrors] = useState<Record<string, string>>({});
  // Passed as an initializer function, so the key is made once and stays the same across renders.
  const [formKey, setFormKey] = useState(randomKey);

  // The centre's tests are asked for first, then the day's slots.
  useAfterFirstFrame(() => void services.loadMyServices());
  const days = useOpenDay(isoDate(today), (d) => store.loadSlots(d), {
    startsAsked: true,
    // A slot belongs to the day it was chosen on, so a change of day drops it.
    onDay: () => setSlot(null),
  });
  const day = days.day;

  const selectDay = (d: string) => {
    // Tapping the day already shown asks for nothing, which also keeps the chosen slot.
    if (d !== day) days.ask(d);
  };

  const toggle = (id: string) =>
    setTests((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));

  const searchPatient = async () => {
    const hit = await showPatientPickerSheet(api);
    // Closing the sheet without a choice leaves the form as it was.
    if (hit === undefined || !shown()) return;
    setPicked(hit);
    setName(hit.fullName);
    setPhone(hit.phone);
    // An age below 1 is shown as an empty field instead of "0".
    setAge(hit.age >= 1 ? String(hit.age) : '');
    setSex(genderOf(hit.gender));
    setErrors({});
  };

  const clearPatient = () => {
    setPicked(null);
    setName('');
    setPhone('');
    setAge('');
    setSex(null);
  };

  const active = services.myServices.filter((s) => s.isActive);
  // Summed over all of the centre's services, not just the active ones, so a chosen test that
  // turns inactive still counts. Tests of 300 and 450 give 750.
  const total = services.myServices.filter((s) => tests.includes(s.id)).reduce((sum, s) => sum + s.price, 0);

  const booking = useAction(async (input: DiagnosticBookingInput) => {
    // orThrow comes before the new key: a failed booking throws here and the key stays, so sending
    // again carries the same idempotencyKey. Swapping the two lines would make each retry look
    // like a new booking.
    await orThrow(store.createBooking(input));
    setFormKey(randomKey());
  });

  const submit = async () => {
    if (store.busy) return;
    const problem = walkInProblem(slot, tests);
    if (problem !== null) return showSnack(problem);
    // Name and phone are required only for a walk-in without a saved patient; with one picked, the
    // id identifies the patient.
    if (picked === null) {
      const missing: Record<string, string> = {};
      if (name.trim() === '') missing.full_name = 'Required';
      if (phone.trim() === '') missing.phone = 'Required';
      // Set even when nothing is missing, so marks from an earlier attempt go away.
      setErrors(missing);
      if (Object.keys(missing).length > 0) return;
    }
    Keyboard.dismiss();
    const outcome = await booking.run({
      date: day,
      startTime: slot as string,
      serviceIds: tests,
      patientId: picked?.id ?? null,
      patientCode: picked?.patientCode ?? '',
      fullName: name.trim(),
      phone: phone.trim(),
      age: readWhole(age.trim()),
      gender: sex ?? '',
      notes: notes.trim(),
      idempotencyKey: formKey,
    });
    if (outcome === null) return;
    if (!outcome.ok) return showSnack(outcome.error.message);
    showSnack('Booking created');
    void router.push('/diagnostic/appointments');
  };

  return {
    busy: store.busy,
    today,
    day,
    closedWeekdays: days.closedWeekdays,
    grid: days.grid,
    unreadable: days.unreadable,
    selectDay,
    // Goes straight to ask, because selectDay would ignore the day already on screen.
    retryDay: () => days.ask(day),
    slot,
    setSlot,
    active,
    tests,
    toggle,
    total,
    picked,
    searchPatient: () => void searchPatient(),
    clearPatient,
    name,
    setName,
    phone,
    setPhone,
    age,
    setAge,
    sex,
    setSex,
    notes,
    setNotes,
    errors,
    submit: () => void submit(),
  };
}
