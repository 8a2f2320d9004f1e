// Writes src/core/theme/seed_colors.ts, the colour scheme of the brand seed, so that the app does not
// run the colour algorithm at start. Run with `npx tsx scripts/theme/write_seed_colors.ts` after the
// seed changes; a unit test fails while the file is out of date.
import { resolve } from 'node:path';

import { AppColors } from '../../src/core/theme/app_colors';
import { seedScheme } from '../../src/core/theme/seed_scheme';
import { writeSource } from '../write_source';

const scheme = seedScheme(AppColors.primary);
const rows = Object.entries(scheme).map(([role, hex]) => `  ${role}: '${hex}',`);
const text = `// Written by scripts/theme/write_seed_colors.ts from the seed ${AppColors.primary}; do not edit.
import type { SeedRole } from './seed_scheme';

export const SEED_COLORS: Readonly<Record<SeedRole, string>> = {
${rows.join('\n')}
};
`;
void writeSource(resolve(__dirname, '../../src/core/theme/seed_colors.ts'), text).then(() =>
  console.log('wrote src/core/theme/seed_colors.ts'),
);
