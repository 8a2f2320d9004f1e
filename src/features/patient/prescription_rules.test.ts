/*
 * Checks the wording on prescription cards: the count of medicines, the detail after a medicine's
 * name, the title, the subtitle and the notes. The inputs are model objects or bare fields, so no
 * screen is rendered.
 */
import { Medication, Prescription } from '../../models/prescription';
import {
  medicationDetail,
  medsLabel,
  prescriptionNotes,
  prescriptionSubtitle,
  prescriptionTitle,
} from './prescription_rules';

describe('prescription cards', () => {
  it.each([
    [0, '0 meds'],
    [1, '1 med'],
    [2, '2 meds'],
  ])('%i medications read %s', (n, label) => expect(medsLabel(n)).toBe(label));

  // The arguments are name, dose, frequency and duration. Amlodipine has no frequency, and its
  // separator goes with it: "1 tablet · 30 days", not two dots in a row.
  it.each([
    [new Medication('Cetirizine'), ''],
    [new Medication('Amlodipine', '1 tablet', '', '30 days'), ' — 1 tablet · 30 days'],
    [new Medication('Aspirin', '75 mg', 'After dinner', '5 days'), ' — 75 mg · After dinner · 5 days'],
  ])('a medication line of %j', (m, detail) => expect(medicationDetail(m)).toBe(detail));

  it('titles by the diagnosis, else "Prescription"; notes only what was given', () => {
    // "soon" is no date, so it is shown as received. The fields left out of the map read as empty,
    // which gives the default title and no notes.
    const bare = Prescription.fromJson({ doctor_name: 'Dr. A', issued_at: 'soon' });
    expect(prescriptionTitle(bare)).toBe('Prescription');
    expect(prescriptionSubtitle(bare)).toBe('Dr. A · soon');
    expect(prescriptionNotes(bare)).toEqual([]);
    const full = Prescription.fromJson({ diagnosis: 'Flu', advice: 'Rest', follow_up_date: '2025-03-12' });
    expect(prescriptionTitle(full)).toBe('Flu');
    expect(prescriptionNotes(full)).toEqual(['Advice: Rest', 'Follow-up: 2025-03-12']);
  });

  it('shows the issue time in the device zone, else as received', () => {
    // The instant's own local time, whatever zone the suite runs in.
    const at = '2025-03-05T10:37:00Z';
    const local = new Date(at);
    // Hours 0 and 12 both leave 0 and become 12, while 15 becomes 3. "Mar" can be fixed because
    // 10:37 UTC on 5 March falls between 4 and 6 March in every zone.
    const h = local.getHours() % 12 || 12;
    const expected = `${local.getDate()} Mar 2025, ${h}:${String(local.getMinutes()).padStart(2, '0')} ${local.getHours() < 12 ? 'AM' : 'PM'}`;
    expect(prescriptionSubtitle({ doctorName: 'Dr. A', issuedAt: at })).toBe(`Dr. A · ${expected}`);
    expect(prescriptionSubtitle({ doctorName: 'Dr. A', issuedAt: '' })).toBe('Dr. A · ');
  });
});
