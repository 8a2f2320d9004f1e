/*
 * Chooses the icon and accent colour that stand for a service. The icon is sought in the words of
 * the name, then by category code, then falls to a general one; the colour depends on the category
 * alone.
 */
import { AppColors } from '../../core/theme/app_colors';
import type { AppIconName } from '../../core/theme/icons';

const CATEGORY_COLORS: Readonly<Record<string, string>> = {
  AMBULANCE: AppColors.danger,
  DIAGNOSTICS: AppColors.info,
  PHYSIOTHERAPY: AppColors.violet,
  VACCINATION: AppColors.success,
  HOME_VISIT: AppColors.warning,
};

/**
 * Has more codes than the colour table: BLOOD_COLLECTION, NURSING and CONSULTATION get their own
 * icon but the primary colour.
 */
const CATEGORY_ICONS: Readonly<Record<string, AppIconName>> = {
  BLOOD_COLLECTION: 'water_drop_outlined',
  AMBULANCE: 'local_shipping_outlined',
  HOME_VISIT: 'home_outlined',
  DIAGNOSTICS: 'biotech_outlined',
  PHYSIOTHERAPY: 'directions_run_outlined',
  NURSING: 'health_and_safety_outlined',
  VACCINATION: 'vaccines_outlined',
  CONSULTATION: 'healing_outlined',
};

/** The accent of a category; teal for any other. */
export function serviceCategoryColor(category: string): string {
  return CATEGORY_COLORS[category] ?? AppColors.primary;
}

export function serviceCategoryIcon(category: string): AppIconName {
  return CATEGORY_ICONS[category] ?? 'miscellaneous_services_outlined';
}

/** First row whose words the lower-cased name holds wins; `all` rows need every word. */
const NAME_ICONS: readonly { words: readonly string[]; all?: boolean; icon: AppIconName }[] = [
  { words: ['oxygen', 'cylinder'], icon: 'propane' },
  { words: ['ambulance'], icon: 'local_shipping_outlined' },
  { words: ['blood'], icon: 'bloodtype' },
  { words: ['vaccin', 'immuni'], icon: 'vaccines_outlined' },
  { words: ['nurs', 'attendant'], icon: 'health_and_safety_outlined' },
  { words: ['physio', 'rehab'], icon: 'directions_run_outlined' },
  { words: ['x-ray', 'xray', 'mri', 'ultrasound', 'scan'], icon: 'biotech_outlined' },
  { words: ['lab', 'test', 'panel'], icon: 'science_outlined' },
  { words: ['diet', 'nutrition'], icon: 'restaurant_outlined' },
  { words: ['home', 'visit'], all: true, icon: 'home_outlined' },
  { words: ['doctor', 'consult'], icon: 'medical_services_outlined' },
];

/** A service's icon by the words of its name, else its category's. */
export function serviceIconFor(name: string, category: string): AppIconName {
  // The words in the table are lower case, so "X-Ray" matches only after this.
  const n = name.toLowerCase();
  // Words match anywhere in the name, so the stem "vaccin" covers both vaccine and vaccination.
  // Order matters: "Doctor home visit" stops at the home-visit row before the doctor row is tried.
  const row = NAME_ICONS.find((r) =>
    r.all ? r.words.every((w) => n.includes(w)) : r.words.some((w) => n.includes(w)),
  );
  return row?.icon ?? serviceCategoryIcon(category);
}
