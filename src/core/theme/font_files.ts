import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';

import communityIcons from '../../../assets/fonts/MaterialCommunityIcons.subset.ttf';
import materialIcons from '../../../assets/fonts/MaterialIcons.subset.ttf';
import { MANROPE_FAMILIES } from './fonts';

/** The Manrope faces by family name: the full TrueType faces on the device. */
export const MANROPE_FILES = {
  [MANROPE_FAMILIES[400]]: Manrope_400Regular,
  [MANROPE_FAMILIES[500]]: Manrope_500Medium,
  [MANROPE_FAMILIES[600]]: Manrope_600SemiBold,
  [MANROPE_FAMILIES[700]]: Manrope_700Bold,
  [MANROPE_FAMILIES[800]]: Manrope_800ExtraBold,
};

/** The icon fonts, cut down to the glyphs the app draws (scripts/fonts/write_fonts.ts). */
export const ICON_FONT_FILES = { material: materialIcons, community: communityIcons };
