import communityIcons from '../../../assets/fonts/MaterialCommunityIcons.subset.woff2';
import materialIcons from '../../../assets/fonts/MaterialIcons.subset.woff2';
import manrope400 from '../../../assets/fonts/Manrope_400Regular.latin.woff2';
import manrope500 from '../../../assets/fonts/Manrope_500Medium.latin.woff2';
import manrope600 from '../../../assets/fonts/Manrope_600SemiBold.latin.woff2';
import manrope700 from '../../../assets/fonts/Manrope_700Bold.latin.woff2';
import manrope800 from '../../../assets/fonts/Manrope_800ExtraBold.latin.woff2';
import { MANROPE_FAMILIES } from './fonts';

/** The Manrope faces by family name: Latin cuts in WOFF2 for the browser (scripts/fonts/write_fonts.ts). */
export const MANROPE_FILES = {
  [MANROPE_FAMILIES[400]]: manrope400,
  [MANROPE_FAMILIES[500]]: manrope500,
  [MANROPE_FAMILIES[600]]: manrope600,
  [MANROPE_FAMILIES[700]]: manrope700,
  [MANROPE_FAMILIES[800]]: manrope800,
};

/** The icon fonts, cut down to the glyphs the app draws. */
export const ICON_FONT_FILES = { material: materialIcons, community: communityIcons };
