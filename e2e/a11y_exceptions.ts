/**
 * axe findings that the application's own palette fixes and that therefore stand: each is one colour
 * pair of a colour-contrast finding. Anything else serious or critical fails the road that meets it.
 */
export interface KnownContrast {
  /** Text colour, lower-case hex. */
  fg: string;
  /** Background colour behind it, lower-case hex. */
  bg: string;
  where: string;
}

export const KNOWN_CONTRAST_EXCEPTIONS: readonly KnownContrast[] = [
  { fg: '#5f8091', bg: '#d7e3ea', where: 'the demo captions on the page background' },
  // The primary on its soft tint: also a picked role card's title.
  { fg: '#0b8296', bg: '#d7eff3', where: "the side rail's active label on its highlight" },
];
