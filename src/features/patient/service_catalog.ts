import { AppColors } from '../../core/theme/app_colors';
import type { AppIconName } from '../../core/theme/icons';

type ServiceDefFields = {
  label: string;
  icon: AppIconName;
  /** The location the tile opens, with its query where it has one. */
  route: string;
  /** Pale companion colour; the icon square's fill when `color` is white. */
  softColor: string;
  /** Accent: glyph, icon square at 14 %, tile border at 30 %. */
  color: string;
  showPlus?: boolean;
  /** A picture among the app's assets, drawn instead of the glyph. */
  asset?: string;
  blinking?: boolean;
  /** Extra search words, lower case. */
  keywords: readonly string[];
};

/** One tile of the service catalogue. */
export class ServiceDef {
  readonly label: string;
  readonly icon: AppIconName;
  readonly route: string;
  readonly softColor: string;
  readonly color: string;
  readonly showPlus: boolean;
  readonly asset: string | null;
  readonly blinking: boolean;
  readonly keywords: readonly string[];

  constructor(f: ServiceDefFields) {
    this.label = f.label;
    this.icon = f.icon;
    this.route = f.route;
    this.softColor = f.softColor;
    this.color = f.color;
    this.showPlus = f.showPlus ?? false;
    this.asset = f.asset ?? null;
    this.blinking = f.blinking ?? false;
    this.keywords = f.keywords;
    Object.freeze(this);
  }

  /** Label contains the text, or a keyword contains it or is contained in it (blood test report finds "blood"). */
  matches(query: string): boolean {
    const q = query.trim().toLowerCase();
    if (q === '') return true;
    if (this.label.toLowerCase().includes(q)) return true;
    return this.keywords.some((k) => k.includes(q) || q.includes(k));
  }

  get isWhiteAccent(): boolean {
    return this.color.toUpperCase() === AppColors.white;
  }
}

const C = AppColors;

/** A tile's pale companion colour and its accent. */
type Tone = readonly [softColor: string, color: string];
const T = {
  info: [C.infoSoft, C.info],
  infoTint: [C.infoTint, C.info],
  success: [C.successSoft, C.success],
  violet: [C.violetSoft, C.violet],
  warning: [C.warningSoft, C.warning],
  danger: [C.dangerSoft, C.danger],
  primary: [C.primarySoft, C.primary],
  onInfo: [C.info, C.white],
} satisfies Record<string, Tone>;

function tile(
  label: string,
  icon: AppIconName,
  route: string,
  [softColor, color]: Tone,
  /** Extra search words, lower case, between spaces. */
  keywords: string,
  more: Pick<ServiceDefFields, 'showPlus' | 'asset' | 'blinking'> = {},
): ServiceDef {
  return new ServiceDef({ label, icon, route, softColor, color, keywords: keywords.split(' '), ...more });
}

const doctors = tile('Doctors', 'medical_services_outlined', '/doctors', T.info, 'appointment consult', {
  asset: 'assets/images/doctor.png',
});
const clinics = tile('Clinics', 'apartment_outlined', '/hospitals', T.success, 'hospital center', {
  asset: 'assets/images/clinic.png',
});
const specialties = tile(
  'Specialties',
  'local_hospital_outlined',
  '/specialties',
  T.infoTint,
  'department speciality',
);
const myVisits = tile(
  'My visits',
  'event_note_outlined',
  '/appointments',
  T.violet,
  'appointment booking token',
);
const rx = tile('Rx', 'edit_note', '/settings/prescriptions', T.success, 'prescription note medicine');
const family = tile('Family', 'family_restroom', '/settings/family', T.warning, 'member relative');
const emergency = tile('Emergency', 'emergency', '/ambulance', T.danger, 'siren urgent red', {
  blinking: true,
});
const ambulance = tile('Ambulance', 'local_shipping_outlined', '/ambulance', T.danger, 'van transport');
const labTests = tile(
  'Lab tests',
  'biotech_outlined',
  '/labs?category=DIAGNOSTICS',
  T.infoTint,
  'lab test blood diagnostic book pathology',
);
const scan = tile(
  'Scan',
  'document_scanner_outlined',
  '/labs?category=SCAN',
  T.violet,
  'x-ray xray mri ultrasound imaging radiology',
);
const labVisits = tile(
  'Lab visits',
  'science_outlined',
  '/labs/visits',
  T.info,
  'lab token report diagnostic',
);

/** The patient home screen's services grid, in display order. */
export const homeServices: readonly ServiceDef[] = [
  doctors,
  clinics,
  specialties,
  myVisits,
  rx,
  family,
  emergency,
  ambulance,
  labTests,
  scan,
  labVisits,
];

/** The all-services screen, in display order. */
export const allServices: readonly ServiceDef[] = [
  doctors,
  clinics,
  emergency,
  ambulance,
  tile('Oxygen', 'propane', '/services', T.success, 'cylinder tank o2'),
  tile('Hospitals', 'apartment', '/hospitals', T.onInfo, 'clinic building', { showPlus: true }),
  rx,
  tile(
    'Homeopathy',
    'medication_liquid_outlined',
    '/doctors?type=homeopathy',
    T.primary,
    'natural drops bottle',
  ),
  scan,
  tile('Blood test', 'bloodtype', '/services?category=BLOOD_COLLECTION', T.danger, 'collection sample'),
  tile('Dietitian', 'restaurant_outlined', '/doctors?type=dietitian', T.warning, 'nutrition diet food'),
  tile(
    'Physiotherapy',
    'directions_run_outlined',
    '/services?category=PHYSIOTHERAPY',
    T.violet,
    'rehab exercise',
  ),
  tile('Home visit', 'home_outlined', '/services?category=HOME_VISIT', T.primary, 'doorstep nurse'),
  tile('Nursing', 'health_and_safety_outlined', '/services?category=NURSING', T.info, 'care attendant'),
  tile('Vaccination', 'vaccines_outlined', '/services?category=VACCINATION', T.success, 'immunity shot'),
  family,
  specialties,
  myVisits,
  labTests,
  labVisits,
  tile('Services', 'spa_outlined', '/services', T.primary, 'book lab ambulance blood'),
];
