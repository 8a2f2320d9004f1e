import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';

/** The scheme roles the theme takes from the seed; the rest are the palette's own colours. */
export const SEED_ROLES = [
  'primaryContainer',
  'onPrimaryContainer',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'onBackground',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SeedRole = (typeof SEED_ROLES)[number];

/**
 * The light tonal-spot scheme of `seed` (Material 3's reference algorithm). Run at build time only
 * (scripts/theme/write_seed_colors.ts): the app reads the result from seed_colors.ts.
 */
export function seedScheme(seed: string): Record<SeedRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const out = {} as Record<SeedRole, string>;
  for (const role of SEED_ROLES) out[role] = hexFromArgb(MaterialDynamicColors[role].getArgb(scheme));
  return out;
}
