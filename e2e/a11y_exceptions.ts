/**
 * axe findings that stand because the application's palette fixes them: each is one colour pair of
 * a colour-contrast finding, text colour on the colour behind it (lower-case hex, as axe reports
 * them). Any other serious or critical finding fails the road that meets it.
 */
export interface KnownContrast {
  fg: string;
  bg: string;
  where: string;
}

// The avatar's initials stand in its palette colour on that colour at 14 % over a white card.
const AVATAR_TINTS: readonly [string, string][] = [
  ['#0b8296', '#ddeef0'],
  ['#2563eb', '#e0e9fc'],
  ['#db2777', '#fae1ec'],
  ['#059669', '#dcf0ea'],
  ['#d97706', '#faecdc'],
];

export const KNOWN_CONTRAST_EXCEPTIONS: readonly KnownContrast[] = [
  { fg: '#5f8091', bg: '#d7e3ea', where: 'captions and small print on the page background (the demo note)' },
  { fg: '#0b8296', bg: '#d7e3ea', where: "text buttons in the theme's primary on the page background" },
  { fg: '#5f8091', bg: '#ffffff', where: 'captions, hints and small print on white cards and fields' },
  {
    fg: '#0b8296',
    bg: '#d7eff3',
    where: "the primary on its soft tint: the side rail's active label, a picked choice",
  },
  {
    fg: '#0b8296',
    bg: '#e6f0f3',
    where: 'the primary on the soft surface: chips, the booking summary',
  },
  { fg: '#5f8091', bg: '#e6f0f3', where: 'captions and small print on the soft surface' },
  { fg: '#16a34a', bg: '#ffffff', where: 'the date chips\' green "<n> open" on white' },
  { fg: '#f59e0b', bg: '#ffffff', where: 'the patient actions\' amber "Absent" on white' },
  { fg: '#2563eb', bg: '#e8eefd', where: 'token badges: blue on its pale tint' },
  { fg: '#dc2626', bg: '#fdf2f2', where: 'a red text button over its own pressed or focused layer' },
  {
    fg: '#0b8296',
    bg: '#f0f8f9',
    where: 'a text button in the primary over its own pressed or focused layer',
  },
  { fg: '#dc2626', bg: '#fceeee', where: 'the booking cards\' red "Close", a text button on its own tint' },
  // The doctor's day-status and booking pills: a filled green and an unfilled grey on its tint.
  { fg: '#ffffff', bg: '#16a34a', where: 'the filled green "Live now" day-status pill' },
  { fg: '#5f8091', bg: '#ecf0f2', where: 'the grey "Auto status" and "Booking Closed" pills' },
  // The status table's colour on its soft colour, in every chip.
  { fg: '#f59e0b', bg: '#fef3c7', where: 'amber status chips' },
  { fg: '#2563eb', bg: '#dbeafe', where: 'blue status chips' },
  { fg: '#16a34a', bg: '#dcfce7', where: 'green status chips' },
  { fg: '#dc2626', bg: '#fee2e2', where: 'red status chips' },
  ...AVATAR_TINTS.map(([fg, bg]) => ({ fg, bg, where: 'avatar initials' })),
];

/** A control whose hit area may stay under 48 × 48 px, found by its role and name. */
export interface SmallTarget {
  role?: string;
  name: RegExp;
  where: string;
}

export const SMALL_TARGET_EXCEPTIONS: readonly SmallTarget[] = [];

/** Controls that share a name on one screen because they do the same thing, found by address and name. */
export interface SameNameException {
  path: string;
  name: string;
  why: string;
}

export const SAME_NAME_EXCEPTIONS: readonly SameNameException[] = [
  {
    path: '/clinic/manage-appointments',
    name: 'Add doctor',
    why: "the header's action and the empty list's button both open the add-doctor form",
  },
  {
    path: '/settings/manage-services',
    name: 'Add service',
    why: 'the count line, the empty list and the floating button all open the new-service form',
  },
  {
    path: '/clinic/pharmacy',
    name: 'Inventory',
    why: 'the quick actions and the stock snapshot both link to the inventory',
  },
];
