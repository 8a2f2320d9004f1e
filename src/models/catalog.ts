/*
 * Turns JSON from the clinic service into read-only models of doctors, clinics and specialties.
 * The constructors are private, so outside code gets an instance through a static `fromJson`,
 * which first insists on an object and then passes each value through a parse helper that settles
 * its kind and default. `Doctor` and `Hospital` are the roots and hand their nested lists to the
 * `fromJson` of the smaller classes. The choice of helper decides what bad input does: `text`,
 * `int`, `num` and the flags fall back, while `optText` throws TypeError on a value that is
 * neither text nor absent. Display rules such as `feeLabel` are computed on access from stored
 * fields.
 */
import {
  flag,
  flagOn,
  id,
  int,
  isMap,
  listOf,
  maps,
  num,
  numOrNull,
  obj,
  optText,
  pick,
  roundHalfAway,
  str,
  text,
  texts,
  type JsonMap,
} from './parse';

/** A clinic as listed inside a doctor. */
export class HospitalRef {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly logo: string | null,
    readonly city: string | null,
    readonly addressLine: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  /**
   * Handed to `listOf` as a bare function by `Doctor.fromJson`, so the body must name the class
   * and never use `this`.
   */
  static fromJson(json: unknown): HospitalRef {
    const j = obj(json);
    return new HospitalRef(
      id(j.id),
      text(j.name),
      optText(j.logo),
      optText(j.city),
      optText(j.address_line),
      numOrNull(j.latitude),
      numOrNull(j.longitude),
    );
  }
}

/** One weekly row of a doctor at a clinic; weekday 0 is Monday. */
export class DoctorSchedule {
  private constructor(
    readonly hospital: string,
    readonly weekday: number,
    readonly startTime: string,
    readonly endTime: string,
    readonly isActive: boolean,
  ) {}

  /**
   * A row with no is_active counts as active. Inactive rows are still built here;
   * `Doctor.fromJson` is what drops them.
   */
  static fromJson(json: unknown): DoctorSchedule {
    const j = obj(json);
    return new DoctorSchedule(
      text(j.hospital),
      int(j.weekday),
      text(j.start_time),
      text(j.end_time),
      flagOn(j.is_active),
    );
  }
}

/** A degree on a doctor's profile; each part "" when not given. */
export class Qualification {
  private constructor(
    readonly degree: string,
    readonly institution: string,
    readonly year: string,
  ) {}

  /**
   * Takes a `JsonMap` and makes no object check of its own, because `maps` has already rejected
   * entries that are not objects. It is also passed straight to `Array.map`, which supplies the
   * index as a second argument, so an added optional parameter would silently receive that index.
   */
  static fromJson(j: JsonMap): Qualification {
    return new Qualification(str(j.degree), str(j.institution), str(j.year));
  }
}

/** A doctor's registration with a medical council; verified only when the service says `true`. */
export class Registration {
  private constructor(
    readonly number: string,
    readonly council: string,
    readonly isVerified: boolean,
  ) {}

  /**
   * The comparison with true is strict, so the text 'true' or the number 1 leaves the registration
   * unverified.
   */
  static fromJson(j: JsonMap): Registration {
    return new Registration(str(j.registration_number), str(j.council_name), j.is_verified === true);
  }
}

/**
 * A doctor's public profile, complete with clinics, weekly rows and credentials. Lists are empty
 * and never null when the service sends none, and `schedules` holds active rows alone.
 */
export class Doctor {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly photo: string | null,
    readonly headline: string | null,
    readonly specialty: string,
    readonly specialtyTypes: readonly string[],
    readonly bio: string | null,
    readonly experienceYears: number,
    readonly consultationFee: number,
    readonly currency: string,
    readonly ratingAverage: number,
    readonly totalReviews: number,
    readonly isVerified: boolean,
    readonly isAcceptingPatients: boolean,
    readonly hospitals: readonly HospitalRef[],
    readonly verificationStatus: string,
    readonly message: string | null,
    readonly nextAvailableDates: readonly string[],
    readonly schedules: readonly DoctorSchedule[],
    readonly qualifications: readonly Qualification[],
    readonly registrations: readonly Registration[],
  ) {}

  /**
   * Throws TypeError when the input is no object, when a text-only field holds another kind, or
   * when a list key holds something that is no list. Missing values give defaults, so `{}` still
   * makes a doctor, with fee 0 and status PENDING.
   */
  static fromJson(json: unknown): Doctor {
    const j = obj(json);
    // Not kept, but a slug of the wrong kind still means the record is not one we can read.
    optText(pick(j, 'specialty_slug', 'primary_specialty'));
    // Arguments are matched by position, and many neighbours share a type. Swapping two of them,
    // such as `photo` and `headline`, would still compile, so keep this order in step with the
    // constructor. The filter on schedules has to follow `listOf`, since `isActive` exists once a
    // row has been read.
    return new Doctor(
      id(j.id),
      text(pick(j, 'name', 'full_name')),
      optText(j.photo),
      optText(j.headline),
      text(pick(j, 'specialty', 'primary_specialty', 'primary_specialty_name')),
      texts(j.specialty_types),
      optText(j.bio),
      int(j.experience_years),
      num(j.consultation_fee),
      text(j.currency, 'INR'),
      num(j.rating_average),
      int(j.total_reviews),
      flag(j.is_verified),
      flagOn(j.is_accepting_patients),
      listOf(j.hospitals, HospitalRef.fromJson),
      text(j.verification_status, 'PENDING'),
      optText(j.message),
      texts(j.next_available_dates),
      listOf(j.schedules, DoctorSchedule.fromJson).filter((s) => s.isActive),
      maps(j.qualifications).map(Qualification.fromJson),
      maps(j.registrations).map(Registration.fromJson),
    );
  }

  /** "500 INR": the fee to the nearest whole number, then the currency. */
  get feeLabel(): string {
    // A fee of 350.5 gives '351 INR'. The stored fee keeps its fraction, so calculations should
    // use `consultationFee` and not this text.
    return `${roundHalfAway(this.consultationFee)} ${this.currency}`;
  }

  /**
   * Null and text made up of blanks both count as no message. The trim serves the test alone and
   * leaves `message` as it is.
   */
  get hasMessage(): boolean {
    return (this.message ?? '').trim() !== '';
  }
}

/** A clinic's hours on one weekday. */
export class WorkingHour {
  private constructor(
    readonly weekday: number,
    readonly opensAt: string,
    readonly closesAt: string,
    readonly isClosed: boolean,
    readonly weekdayDisplay: string | null,
  ) {}

  /**
   * Here a missing is_closed means open, and the hours are filled in whether or not the day is
   * closed.
   */
  static fromJson(json: unknown): WorkingHour {
    const j = obj(json);
    return new WorkingHour(
      int(j.weekday),
      text(j.opens_at),
      text(j.closes_at),
      flag(j.is_closed),
      optText(j.weekday_display),
    );
  }
}

/** A clinic's booking rules. */
export class AppointmentRules {
  private constructor(
    readonly minAdvanceHours: number,
    readonly maxAdvanceDays: number,
    readonly cancelCutoffMinutes: number,
    readonly rescheduleAllowed: boolean,
    readonly rescheduleCutoffMinutes: number,
  ) {}

  /**
   * Each rule falls back alone, so `{ min_advance_hours: '2' }` gives 2 hours with 30 days and
   * both cutoffs at 120 minutes. An unreadable number also takes that rule's default: 2.5 days
   * reads as 30.
   */
  static fromJson(json: unknown): AppointmentRules {
    const j = obj(json);
    return new AppointmentRules(
      int(j.min_advance_hours, 1),
      int(j.max_advance_days, 30),
      int(j.cancel_cutoff_minutes, 120),
      flagOn(j.reschedule_allowed),
      int(j.reschedule_cutoff_minutes, 120),
    );
  }
}

/**
 * A department of a clinic, named by its own name or, failing that, by its specialty.
 */
export class Department {
  private constructor(
    readonly name: string,
    readonly floor: string | null,
  ) {}

  static fromJson(json: unknown): Department {
    const j = obj(json);
    // Called for its exception and not its value: a slug of the wrong kind, such as 1, rejects the
    // department.
    optText(j.specialty_slug);
    return new Department(text(pick(j, 'name', 'specialty_name')), optText(j.floor));
  }
}

/** A clinic. */
export class Hospital {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly logo: string | null,
    readonly coverPhoto: string | null,
    readonly description: string | null,
    readonly addressLine: string | null,
    readonly city: string | null,
    readonly state: string | null,
    readonly phone: string | null,
    readonly website: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly specialty: string | null,
    readonly averageRating: number,
    readonly totalReviews: number,
    readonly isVerified: boolean,
    readonly isFeatured: boolean,
    readonly doctorCount: number,
    readonly verificationStatus: string,
    readonly workingHours: readonly WorkingHour[],
    readonly rules: AppointmentRules | null,
    readonly departments: readonly Department[],
  ) {}

  /**
   * Follows the same pattern as `Doctor.fromJson`: the input must be an object, absent values take
   * defaults, and wrong kinds in text-only fields throw.
   */
  static fromJson(json: unknown): Hospital {
    const j = obj(json);
    // Neither country nor email is stored, but both must be text or absent for the record to be
    // accepted. Removing these calls would let `{ country: 1 }` through.
    optText(j.country);
    optText(j.email);
    // Matched by position, with a long run of nullable texts in the middle that the compiler
    // cannot tell apart. The `isMap` test guards the rules because `AppointmentRules.fromJson`
    // throws on a non-object; without it, `rules: null` would fail the whole clinic instead of
    // giving null.
    return new Hospital(
      id(j.id),
      text(j.name),
      optText(j.logo),
      optText(j.cover_photo),
      optText(j.description),
      optText(j.address_line),
      optText(j.city),
      optText(j.state),
      optText(j.phone),
      optText(j.website),
      numOrNull(j.latitude),
      numOrNull(j.longitude),
      optText(j.specialty),
      num(j.average_rating),
      int(j.total_reviews),
      flag(j.is_verified),
      flag(j.is_featured),
      int(j.doctor_count),
      text(j.verification_status, 'PENDING'),
      listOf(j.working_hours, WorkingHour.fromJson),
      isMap(j.rules) ? AppointmentRules.fromJson(j.rules) : null,
      listOf(j.departments, Department.fromJson),
    );
  }
}

/**
 * A medical specialty for listing. The service's id is not kept, so `slug` and `name` are what
 * identify it.
 */
export class Specialty {
  private constructor(
    readonly name: string,
    readonly slug: string,
    readonly icon: string | null,
  ) {}

  /**
   * Name and slug fall back to "", while the icon must be text or absent: the number 3 there
   * throws TypeError.
   */
  static fromJson(json: unknown): Specialty {
    const j = obj(json);
    return new Specialty(text(j.name), text(j.slug), optText(j.icon));
  }
}
