/*
 * Pins how a service gets its icon and colour: words in the name come before the category, and
 * unknown categories fall back to a general choice.
 */
import { AppColors } from '../../core/theme/app_colors';
import { serviceCategoryColor, serviceCategoryIcon, serviceIconFor } from './service_icons';

describe('service icons and colours', () => {
  // "Home sample collection" lacks "visit", so its category decides. "Home visit for blood test"
  // also fits the test and home-visit rows, but the blood row stands earlier.
  it.each([
    ['Home sample collection', 'BLOOD_COLLECTION', 'water_drop_outlined'],
    ['Home visit for blood test', 'HOME_VISIT', 'bloodtype'],
    ['Doctor home consultation', 'HOME_VISIT', 'medical_services_outlined'],
    ['Cardiology home visit', 'HOME_VISIT', 'home_outlined'],
    ['Wound dressing', 'SCAN', 'miscellaneous_services_outlined'],
    ['Wound dressing', 'CONSULTATION', 'healing_outlined'],
    ['Chest X-ray', 'OTHER', 'biotech_outlined'],
    ['Oxygen cylinder refill', 'AMBULANCE', 'propane'],
    ['Lipid panel', 'DIAGNOSTICS', 'science_outlined'],
    ['', 'NURSING', 'health_and_safety_outlined'],
    ['', '', 'miscellaneous_services_outlined'],
  ])('%j in %j draws %s', (name, category, icon) => {
    expect(serviceIconFor(name, category)).toBe(icon);
  });

  // SCAN and the empty category have no colour entry, so both expect the primary colour.
  it.each([
    ['AMBULANCE', AppColors.danger],
    ['VACCINATION', AppColors.success],
    ['HOME_VISIT', AppColors.warning],
    ['SCAN', AppColors.primary],
    ['', AppColors.primary],
  ])('%j is coloured %s', (category, colour) => {
    expect(serviceCategoryColor(category)).toBe(colour);
  });

  it('a category outside the table takes the general icon', () => {
    expect(serviceCategoryIcon('DIETITIAN')).toBe('miscellaneous_services_outlined');
  });
});
