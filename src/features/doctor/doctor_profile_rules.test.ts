/*
 * Checks the pure functions of doctor_profile_rules by comparing their results with expected
 * values, without rendering or network. The cases follow the route of the data: typed text, form
 * checks, specialty choice, request bodies, a loaded profile and resume entries. Loaded data goes
 * through the models' fromJson first, so those cases also depend on how the models read raw JSON.
 */
import { Qualification, Registration } from '../../models/doctor_resume';
import { OwnDoctorProfile } from '../../models/own_doctor_profile';
import {
  editFormFields,
  editJson,
  emptyProfessionalForm,
  languagesOf,
  professionalErrors,
  profileOf,
  qualificationBody,
  qualificationErrors,
  qualificationTile,
  registrationBody,
  registrationErrors,
  registrationTile,
  setupBody,
  toggleOther,
  withPrimary,
  type ProfessionalForm,
} from './doctor_profile_rules';

/**
 * The base passes the set-up checks, with experience left at the default '3'. `change` is spread
 * last so that it wins, even with a null primary.
 */
const form = (change: Partial<ProfessionalForm> = {}): ProfessionalForm => ({
  ...emptyProfessionalForm(),
  headline: 'Family physician',
  fee: '500',
  primary: 'general-medicine',
  ...change,
});

describe('languages typed with commas', () => {
  it.each([
    ['', []],
    ['English, Hindi', ['English', 'Hindi']],
    ['English,, Hindi,', ['English', 'Hindi']],
    [' , ,', []],
  ])('%j gives %j', (text, names) => {
    expect(languagesOf(text)).toEqual(names);
  });
});

// The third column is the `setup` flag. It decides whether a blank headline matters and whether an
// empty number reads 'Required' or gets the number message.
describe('the form’s own checks', () => {
  it.each([
    ['set-up untouched but the fee', form(), true, {}],
    [
      'set-up blank',
      emptyProfessionalForm(),
      true,
      { primary_specialty: 'Required', headline: 'Required', consultation_fee: 'Required' },
    ],
    [
      'set-up experience 3.5',
      form({ experience: '3.5' }),
      true,
      { experience_years: 'Enter a whole number' },
    ],
    ['set-up fee abc', form({ fee: 'abc' }), true, { consultation_fee: 'Enter a number' }],
    ['set-up fee 1.2.3', form({ fee: '1.2.3' }), true, { consultation_fee: 'Enter a number' }],
    ['editor blank headline', form({ headline: '' }), false, {}],
    [
      'editor emptied numbers',
      form({ experience: ' ', fee: '' }),
      false,
      { experience_years: 'Enter a whole number', consultation_fee: 'Enter a number' },
    ],
    ['editor without primary', form({ primary: null }), false, { primary_specialty: 'Required' }],
  ])('%s', (_name, f, setup, errors) => {
    // The whole object is compared, so a row also fails when a field it does not list gets a
    // message.
    expect(professionalErrors(f, setup)).toEqual(errors);
  });
});

describe('primary specialty and other types', () => {
  it('a primary chosen among the others leaves them; it comes back unselected after another primary', () => {
    // Primary starts as null so that neither tap meets toggleOther's early return; the slugs then
    // stand in tap order.
    let f = toggleOther(toggleOther(form({ primary: null }), 'ent'), 'cardiology');
    expect(f.others).toEqual(['ent', 'cardiology']);
    f = withPrimary(f, 'ent');
    expect(f.others).toEqual(['cardiology']);
    // 'ent' is now the primary, so toggleOther hands the form back unchanged instead of adding it.
    expect(toggleOther(f, 'ent').others).toEqual(['cardiology']);
    f = withPrimary(f, 'dermatology');
    // withPrimary does not remember that 'ent' was once among the others, so replacing it as
    // primary does not bring it back.
    expect(f.others).toEqual(['cardiology']);
    expect(toggleOther(f, 'cardiology').others).toEqual([]);
  });
});

describe('what is sent', () => {
  it('set-up sends 3 years untouched, INR, and languages only when typed', () => {
    // Blank languages must leave the key out: toEqual would reject an empty list here.
    expect(setupBody(form())).toEqual({
      headline: 'Family physician',
      primary_specialty: 'general-medicine',
      specialties: [],
      bio: '',
      experience_years: 3,
      consultation_fee: 500,
      currency: 'INR',
    });
    // ',,' is not blank after trimming, so the key is set, but each piece is empty and the list
    // ends up as [].
    expect(setupBody(form({ languages: ',,' })).languages).toEqual([]);
    expect(setupBody(form({ languages: 'English, Tamil' })).languages).toEqual(['English', 'Tamil']);
  });

  it('the editor’s JSON keeps no currency and sends emptied languages as []', () => {
    const body = editJson(form({ experience: '12', others: ['ent'], languages: '' }));
    expect(body).toEqual({
      headline: 'Family physician',
      primary_specialty: 'general-medicine',
      specialties: ['ent'],
      bio: '',
      experience_years: 12,
      consultation_fee: 500,
      languages: [],
    });
  });

  // Columns after the form are specialties, years, fee and languages. Fee '500' becomes '500.0'
  // because decimalText adds a fraction to integers, while '499.5' stays as it is. No other types
  // gives '' instead of a list.
  it.each([
    [
      form({ experience: '12', others: ['ent', 'cardiology'], languages: 'English' }),
      ['ent', 'cardiology'],
      '12',
      '500.0',
      '["English"]',
    ],
    [form({ fee: '0', others: [], languages: '' }), '', '3', '0.0', '[]'],
    [form({ fee: '499.5' }), '', '3', '499.5', '[]'],
  ])('as a form: specialties %#', (f, specialties, years, fee, languages) => {
    // toMatchObject looks at these four keys only; headline, primary_specialty and bio are not
    // checked here.
    expect(editFormFields(f)).toMatchObject({
      specialties,
      experience_years: years,
      consultation_fee: fee,
      languages,
    });
  });
});

describe('the loaded profile', () => {
  it('joins languages, keeps unknown slugs and reads absent lists as empty', () => {
    // 'cardiology' is both primary and listed, so profileOf must drop it from the others.
    // 'unlisted-slug' stays, since no catalogue is consulted.
    const p = profileOf(
      OwnDoctorProfile.fromJson({
        id: 7,
        headline: 'Heart',
        experience_years: 15,
        consultation_fee: 800.5,
        languages: ['English', 'Hindi'],
        primary_specialty: 'cardiology',
        specialties: ['unlisted-slug', 'cardiology'],
        photo: '/media/a.png',
      }),
    );
    expect(p).toMatchObject({ id: '7', photo: '/media/a.png', qualifications: [], registrations: [] });
    expect(p.form).toMatchObject({
      experience: '15',
      fee: '800.5',
      languages: 'English, Hindi',
      primary: 'cardiology',
      others: ['unlisted-slug'],
    });
    // The round trip holds: the list is joined to 'English, Hindi' for the text field and split
    // back into the same list.
    expect(editJson(p.form).languages).toEqual(['English', 'Hindi']);
    expect(profileOf(OwnDoctorProfile.fromJson({ languages: 'English' })).form.languages).toBe('English');
  });
});

describe('resume tiles and dialogs', () => {
  it.each([
    [{ degree: 'MBBS', institution: 'AIIMS', year: 2006 }, 'AIIMS · 2006'],
    [{ degree: 'MBBS', institution: '', year: 2006 }, '2006'],
    [{ degree: 'MBBS', institution: ' ', year: null }, ''],
  ])('qualification %j reads %j', (q, subtitle) => {
    // Empty parts are filtered out before joining, so a missing institution or year leaves no
    // stray ' · '.
    expect(qualificationTile(Qualification.fromJson(q))).toEqual({
      title: 'MBBS',
      subtitle,
      verified: false,
    });
  });

  it('a registration names its number over its council, ticked only when verified', () => {
    expect(
      registrationTile(
        Registration.fromJson({ registration_number: 'KMC-1', council_name: 'KMC', is_verified: true }),
      ),
    ).toEqual({
      title: 'KMC-1',
      subtitle: 'KMC',
      verified: true,
    });
    // A truthy value such as 'yes' does not count as verified.
    expect(registrationTile(Registration.fromJson({ is_verified: 'yes' })).verified).toBe(false);
  });

  // Year may be blank, but once filled it must read as a whole number, so '20x5' is refused and ''
  // is not.
  it.each([
    [{ degree: ' ', institution: '', year: '' }, { degree: 'Required' }],
    [{ degree: 'MD', institution: '', year: '20x5' }, { year: 'Enter a whole number' }],
    [{ degree: 'MD', institution: '', year: '' }, {}],
  ])('qualification dialog %j', (t, errors) => {
    expect(qualificationErrors(t)).toEqual(errors);
  });

  it('a cleared year or date is sent as null', () => {
    // The year key must be present with null; leaving it out would fail this comparison.
    expect(qualificationBody({ degree: ' MD ', institution: '', year: '' })).toEqual({
      degree: 'MD',
      institution: '',
      year: null,
    });
    expect(qualificationBody({ degree: 'MD', institution: 'KMC', year: '2011' }).year).toBe(2011);
    expect(
      registrationBody({ council_name: 'KMC', registration_number: '1', registered_on: ' ' }).registered_on,
    ).toBeNull();
    // The blank registered_on gets no message, so the date is optional.
    expect(registrationErrors({ council_name: '', registration_number: '', registered_on: '' })).toEqual({
      council_name: 'Required',
      registration_number: 'Required',
    });
  });
});
