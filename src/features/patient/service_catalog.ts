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

const doctors = new ServiceDef({
  label: 'Doctors',
  icon: 'medical_services_outlined',
  route: '/doctors',
  softColor: C.infoSoft,
  color: C.info,
  asset: 'assets/images/doctor.png',
  keywords: ['appointment', 'consult'],
});
const clinics = new ServiceDef({
  label: 'Clinics',
  icon: 'apartment_outlined',
  route: '/hospitals',
  softColor: C.successSoft,
  color: C.success,
  asset: 'assets/images/clinic.png',
  keywords: ['hospital', 'center'],
});
const specialties = new ServiceDef({
  label: 'Specialties',
  icon: 'local_hospital_outlined',
  route: '/specialties',
  softColor: C.infoTint,
  color: C.info,
  keywords: ['department', 'speciality'],
});
const myVisits = new ServiceDef({
  label: 'My visits',
  icon: 'event_note_outlined',
  route: '/appointments',
  softColor: C.violetSoft,
  color: C.violet,
  keywords: ['appointment', 'booking', 'token'],
});
const rx = new ServiceDef({
  label: 'Rx',
  icon: 'edit_note',
  route: '/settings/prescriptions',
  softColor: C.successSoft,
  color: C.success,
  keywords: ['prescription', 'note', 'medicine'],
});
const family = new ServiceDef({
  label: 'Family',
  icon: 'family_restroom',
  route: '/settings/family',
  softColor: C.warningSoft,
  color: C.warning,
  keywords: ['member', 'relative'],
});
const emergency = new ServiceDef({
  label: 'Emergency',
  icon: 'emergency',
  route: '/ambulance',
  softColor: C.dangerSoft,
  color: C.danger,
  blinking: true,
  keywords: ['siren', 'urgent', 'red'],
});
const ambulance = new ServiceDef({
  label: 'Ambulance',
  icon: 'local_shipping_outlined',
  route: '/ambulance',
  softColor: C.dangerSoft,
  color: C.danger,
  keywords: ['van', 'transport'],
});
const labTests = new ServiceDef({
  label: 'Lab tests',
  icon: 'biotech_outlined',
  route: '/labs?category=DIAGNOSTICS',
  softColor: C.infoTint,
  color: C.info,
  keywords: ['lab', 'test', 'blood', 'diagnostic', 'book', 'pathology'],
});
const scan = new ServiceDef({
  label: 'Scan',
  icon: 'document_scanner_outlined',
  route: '/labs?category=SCAN',
  softColor: C.violetSoft,
  color: C.violet,
  keywords: ['x-ray', 'xray', 'mri', 'ultrasound', 'imaging', 'radiology'],
});
const labVisits = new ServiceDef({
  label: 'Lab visits',
  icon: 'science_outlined',
  route: '/labs/visits',
  softColor: C.infoSoft,
  color: C.info,
  keywords: ['lab', 'token', 'report', 'diagnostic'],
});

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
  new ServiceDef({
    label: 'Oxygen',
    icon: 'propane',
    route: '/services',
    softColor: C.successSoft,
    color: C.success,
    keywords: ['cylinder', 'tank', 'o2'],
  }),
  new ServiceDef({
    label: 'Hospitals',
    icon: 'apartment',
    route: '/hospitals',
    softColor: C.info,
    color: C.white,
    showPlus: true,
    keywords: ['clinic', 'building'],
  }),
  rx,
  new ServiceDef({
    label: 'Homeopathy',
    icon: 'medication_liquid_outlined',
    route: '/doctors?type=homeopathy',
    softColor: C.primarySoft,
    color: C.primary,
    keywords: ['natural', 'drops', 'bottle'],
  }),
  scan,
  new ServiceDef({
    label: 'Blood test',
    icon: 'bloodtype',
    route: '/services?category=BLOOD_COLLECTION',
    softColor: C.dangerSoft,
    color: C.danger,
    keywords: ['collection', 'sample'],
  }),
  new ServiceDef({
    label: 'Dietitian',
    icon: 'restaurant_outlined',
    route: '/doctors?type=dietitian',
    softColor: C.warningSoft,
    color: C.warning,
    keywords: ['nutrition', 'diet', 'food'],
  }),
  new ServiceDef({
    label: 'Physiotherapy',
    icon: 'directions_run_outlined',
    route: '/services?category=PHYSIOTHERAPY',
    softColor: C.violetSoft,
    color: C.violet,
    keywords: ['rehab', 'exercise'],
  }),
  new ServiceDef({
    label: 'Home visit',
    icon: 'home_outlined',
    route: '/services?category=HOME_VISIT',
    softColor: C.primarySoft,
    color: C.primary,
    keywords: ['doorstep', 'nurse'],
  }),
  new ServiceDef({
    label: 'Nursing',
    icon: 'health_and_safety_outlined',
    route: '/services?category=NURSING',
    softColor: C.infoSoft,
    color: C.info,
    keywords: ['care', 'attendant'],
  }),
  new ServiceDef({
    label: 'Vaccination',
    icon: 'vaccines_outlined',
    route: '/services?category=VACCINATION',
    softColor: C.successSoft,
    color: C.success,
    keywords: ['immunity', 'shot'],
  }),
  family,
  specialties,
  myVisits,
  labTests,
  labVisits,
  new ServiceDef({
    label: 'Services',
    icon: 'spa_outlined',
    route: '/services',
    softColor: C.primarySoft,
    color: C.primary,
    keywords: ['book', 'lab', 'ambulance', 'blood'],
  }),
];
