import type { ReportUploadInput } from '../../api/diagnostic';
import { isoDate, parseIsoDay, plusDays } from '../../core/format/days';
import type { DiagnosticBooking } from '../../models/diagnostic_booking';
import type { PatientHit } from '../../models/patient_hit';
import type { PickedPhoto } from '../../platform/photo_picker';

/** The day `by` calendar days from `day`; a day that does not read starts from `now`. */
export function shiftedDay(day: string, by: number, now: Date): string {
  return isoDate(plusDays(parseIsoDay(day) ?? now, by));
}

/** A booking as the upload sheet offers it: "#12 · Asha Verma · +919800000001". */
export function bookingChoiceLabel(
  b: Pick<DiagnosticBooking, 'tokenNumber' | 'patientName' | 'patientPhone'>,
): string {
  const token = b.tokenNumber > 0 ? `#${b.tokenNumber}` : '—';
  const name = b.patientName !== '' ? b.patientName : 'Patient';
  return b.patientPhone !== '' ? `${token} · ${name} · ${b.patientPhone}` : `${token} · ${name}`;
}

/** The title once a booking is chosen: a blank title becomes "<reference> report"; typed text stays. */
export function titleForBooking(title: string, booking: Pick<DiagnosticBooking, 'reference'> | null): string {
  if (booking === null || title.trim() !== '') return title;
  return `${booking.reference} report`;
}

/** What the upload sheet holds; both choices survive a switch of mode. */
export interface UploadDraft {
  attachBooking: boolean;
  booking: DiagnosticBooking | null;
  patient: PatientHit | null;
  title: string;
  category: string;
  reportDate: Date | null;
  notes: string;
  file: PickedPhoto | null;
}

export const EMPTY_UPLOAD: UploadDraft = {
  attachBooking: true,
  booking: null,
  patient: null,
  title: '',
  category: 'LAB',
  reportDate: null,
  notes: '',
  file: null,
};

/**
 * The upload's request, or the first thing missing. In "Attach booking" mode a chosen booking sends
 * its own patient; otherwise the chosen patient goes alone.
 */
export function uploadRequest(d: UploadDraft): { error: string } | { input: ReportUploadInput } {
  if (d.file === null) return { error: 'Choose the report photo or file' };
  const title = d.title.trim();
  if (title === '') return { error: 'Give the report a title' };
  const booking = d.attachBooking ? d.booking : null;
  const patientId = booking !== null ? booking.patient : (d.patient?.id ?? '');
  if (patientId === '') return { error: 'Select a booking or a patient' };
  const f = d.file;
  return {
    input: {
      bookingId: booking?.id ?? '',
      category: d.category,
      file: { uri: f.uri, name: f.name, mimeType: f.mimeType, blob: f.blob },
      patientId,
      title,
      reportDate: d.reportDate === null ? '' : isoDate(d.reportDate),
      notes: d.notes.trim(),
    },
  };
}
