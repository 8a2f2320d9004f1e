import {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
  useFonts,
} from '@expo-google-fonts/manrope';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from './app_theme';
import { MANROPE_FAMILIES } from './fonts';

const FONT_FILES = {
  [MANROPE_FAMILIES[400]]: Manrope_400Regular,
  [MANROPE_FAMILIES[500]]: Manrope_500Medium,
  [MANROPE_FAMILIES[600]]: Manrope_600SemiBold,
  [MANROPE_FAMILIES[700]]: Manrope_700Bold,
  [MANROPE_FAMILIES[800]]: Manrope_800ExtraBold,
};

export function ThemeProvider({ children }: { children: ReactNode }) {
  return <PaperProvider theme={AppTheme.light()}>{children}</PaperProvider>;
}

/**
 * The app's theme around `children`, drawn once the type face is loaded so no text jumps between
 * faces. Should the fonts fail to load, the app still shows, in the platform's face.
 */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(FONT_FILES);
  if (!loaded && !error) return null;
  return <ThemeProvider>{children}</ThemeProvider>;
}
