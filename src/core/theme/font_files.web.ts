import communityIcons from '../../../assets/fonts/MaterialCommunityIcons.subset.woff2';
import materialIcons from '../../../assets/fonts/MaterialIcons.subset.woff2';
import manropeExtra from '../../../assets/fonts/Manrope.extra.woff2';
import manropeLatin from '../../../assets/fonts/Manrope.latin.woff2';
import manropeMore from '../../../assets/fonts/Manrope.more.woff2';
import type { FaceSource } from '../../platform/fonts';
import { MANROPE_FAMILIES, type ManropeWeight } from './fonts';
import { MANROPE_EXTRA_RANGE, MANROPE_MORE_RANGE } from './manrope_range';

/**
 * The Manrope faces by family name: every face is Manrope's variable font at its own weight, so the
 * browser fetches one file for all of them, cut down to the signs of the app's own text
 * (scripts/fonts/write_fonts.ts), and the other two only for a page that shows a sign only they have
 * (an accented name, the rupee sign).
 */
const face = (weight: ManropeWeight): FaceSource => ({
  weight,
  files: [
    { file: manropeLatin },
    { file: manropeMore, unicodeRange: MANROPE_MORE_RANGE },
    { file: manropeExtra, unicodeRange: MANROPE_EXTRA_RANGE },
  ],
});

export const MANROPE_FILES = {
  [MANROPE_FAMILIES[400]]: face(400),
  [MANROPE_FAMILIES[500]]: face(500),
  [MANROPE_FAMILIES[600]]: face(600),
  [MANROPE_FAMILIES[700]]: face(700),
  [MANROPE_FAMILIES[800]]: face(800),
};

/** The icon fonts, cut down to the glyphs the app draws. */
export const ICON_FONT_FILES = { material: materialIcons, community: communityIcons };
