/*
 * Pins how `DoctorDayClinic.fromJson` settles loosely typed input: first the defaults of an empty
 * object, then one key at a time, then the nested queue figures. None of the cases expects a
 * throw, because unreadable values fall back to a default.
 */
import { DoctorDayClinic } from './doctor_day_clinic';

describe('a clinic of the doctor’s day', () => {
  it('reads an empty object as an unnamed clinic with nothing booked and no figures', () => {
    // The spread turns the instance into a plain object holding all its fields, so a new field
    // with a default other than undefined fails here until it is listed.
    expect({ ...DoctorDayClinic.fromJson({}) }).toEqual({
      id: '',
      name: '',
      logo: null,
      city: '',
      fee: null,
      manualStatus: '',
      availableFrom: '',
      appointmentCount: 0,
      firstTime: '',
      lastTime: '',
      summary: null,
    });
  });

  // Counts are not rounded: "4.5" gives 0, not 4. A fee object becomes "" rather than null,
  // because null is kept for a day that gives no fee.
  it.each<[string, Record<string, unknown>, keyof DoctorDayClinic, unknown]>([
    ['an id sent as a number', { id: 3 }, 'id', '3'],
    ['a count sent as padded text', { appointment_count: ' 4 ' }, 'appointmentCount', 4],
    ['a decimal count', { appointment_count: '4.5' }, 'appointmentCount', 0],
    ['an unreadable count', { appointment_count: 'x' }, 'appointmentCount', 0],
    ['an empty logo', { logo: '' }, 'logo', null],
    ['a fee sent as a number stays a number', { fee: 450.5 }, 'fee', 450.5],
    ['a fee sent as text stays text', { fee: 'on request' }, 'fee', 'on request'],
    ['a null fee is no fee', { fee: null }, 'fee', null],
    ['a fee of another kind shows nothing but is still a fee', { fee: { amount: 3 } }, 'fee', ''],
    ['a summary that is no object', { summary: [1] }, 'summary', null],
  ])('%s', (_name, json, field, value) => {
    expect(DoctorDayClinic.fromJson(json)[field]).toEqual(value);
  });

  it.each<[string, unknown, boolean]>([
    ['a token number', 3, true],
    ['token zero', 0, true],
    ['null', null, false],
    ['left out', undefined, false],
  ])('a summary whose current token is %s serves: %s', (_name, token, serving) => {
    // Serving depends on the token being present, not on its truth, so token 0 counts.
    const s = DoctorDayClinic.fromJson({
      summary: { current_token: token, waiting: '2', called: 1, in_consultation: ' 1 ', completed: 'x' },
    }).summary;
    expect(s).toEqual({ serving, waiting: 2, called: 1, inConsultation: 1, completed: 0 });
  });
});
