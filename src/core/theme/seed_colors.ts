// Written by scripts/theme/write_seed_colors.ts from the seed #0B8296; do not edit.
import type { SeedRole } from './seed_scheme';

export const SEED_COLORS: Readonly<Record<SeedRole, string>> = {
  primaryContainer: '#a8edff',
  onPrimaryContainer: '#004e5b',
  onSecondary: '#ffffff',
  secondaryContainer: '#cee7ee',
  onSecondaryContainer: '#334a50',
  tertiary: '#565d7e',
  onTertiary: '#ffffff',
  tertiaryContainer: '#dde1ff',
  onTertiaryContainer: '#3e4565',
  onSurface: '#171d1e',
  surfaceVariant: '#dbe4e7',
  onSurfaceVariant: '#3f484b',
  onBackground: '#171d1e',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  inverseSurface: '#2b3133',
  inverseOnSurface: '#ecf2f3',
  inversePrimary: '#84d2e5',
  shadow: '#000000',
  scrim: '#000000',
};
