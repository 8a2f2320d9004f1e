import { specialtyIcon } from './specialty_icon';

describe('specialtyIcon', () => {
  it.each([
    ['Cardiology', 'favorite_border'],
    ['Dermatology', 'face_outlined'],
    ['Pediatrics', 'child_care_outlined'],
    ['Child health', 'child_care_outlined'],
    // Row 3 is tried before row 6.
    ['Pediatric dentistry', 'child_care_outlined'],
    ['Paediatrics', 'medical_services_outlined'],
    ['Neurology', 'psychology_outlined'],
    ['Orthopaedics', 'accessibility_new_outlined'],
    ['Bone & joint', 'accessibility_new_outlined'],
    // Row 6 before row 9, though "dentist" contains "ent".
    ['Dentist', 'brush_outlined'],
    ['Eye care', 'remove_red_eye_outlined'],
    ['Ophthalmology', 'remove_red_eye_outlined'],
    ['Obstetrics & Gynaecology', 'favorite_border'],
    ['ENT', 'hearing_outlined'],
    // Words match anywhere in the name.
    ['Gastroenterology', 'hearing_outlined'],
    ['Heart', 'hearing_outlined'],
    ['Psychiatry', 'self_improvement_outlined'],
    ['Psychology', 'self_improvement_outlined'],
    // "mental" contains "ent", and row 9 comes first.
    ['Mental health', 'hearing_outlined'],
    ['General Physician', 'medical_services_outlined'],
    ['Family medicine', 'medical_services_outlined'],
    ['', 'medical_services_outlined'],
  ])('%s gives %s', (name, icon) => {
    expect(specialtyIcon(name)).toBe(icon);
  });
});
