import type { ComponentProps, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { useTypeFaces } from '../../platform/fonts';
import { AppTheme } from './app_theme';
import { MANROPE_FILES } from './font_files';
import MaterialCommunityIcons from './material_community_icons';

// The toolkit's own icons (named by string) are decoration: the control around them carries the name,
// so they stay out of the accessibility tree rather than stand there as unnamed images.
const PAPER_SETTINGS: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, color, size, direction, testID }) => (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      testID={testID}
      selectable={false}
      aria-hidden
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
    />
  ),
};

export function ThemeProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={AppTheme.toolkit()} settings={PAPER_SETTINGS}>
      {children}
    </PaperProvider>
  );
}

/**
 * The app's theme around `children`. Where text drawn before its face arrives would keep the wrong
 * face, nothing is drawn until the faces are in; should they fail to load, the app still shows.
 */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const ready = useTypeFaces(MANROPE_FILES);
  if (!ready) return null;
  return <ThemeProvider>{children}</ThemeProvider>;
}
