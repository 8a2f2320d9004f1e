/*
 * Recomputes the scheme from the primary colour and compares it with the stored table, so neither
 * changes alone.
 */
import { AppColors } from './app_colors';
import { SEED_COLORS } from './seed_colors';
import { seedScheme } from './seed_scheme';

describe('the seed colours written at build time', () => {
  it('are the scheme of the brand seed (rewrite with scripts/theme/write_seed_colors.ts)', () => {
    expect(SEED_COLORS).toEqual(seedScheme(AppColors.primary));
  });
});
