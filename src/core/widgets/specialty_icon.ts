import type { AppIconName } from '../theme/icons';

// Tried in order; the first row with a word anywhere in the lower-cased name wins.
const ROWS: readonly (readonly [readonly string[], AppIconName])[] = [
  [['cardio'], 'favorite_border'],
  [['derma'], 'face_outlined'],
  [['pedia', 'child'], 'child_care_outlined'],
  [['neuro'], 'psychology_outlined'],
  [['ortho', 'bone'], 'accessibility_new_outlined'],
  [['dent', 'dental'], 'brush_outlined'],
  [['eye', 'ophthal'], 'remove_red_eye_outlined'],
  [['gyn', 'women'], 'favorite_border'],
  [['ent', 'ear'], 'hearing_outlined'],
  [['psych', 'mental'], 'self_improvement_outlined'],
];

/** The icon of a medical specialty, picked from words in its name. */
export function specialtyIcon(name: string): AppIconName {
  const n = name.toLowerCase();
  const row = ROWS.find(([words]) => words.some((w) => n.includes(w)));
  return row ? row[1] : 'medical_services_outlined';
}
