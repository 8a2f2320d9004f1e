/*
 * Renders ThemeRoot with a stubbed font hook to check what shows while the faces load, once they
 * are in, and when loading fails.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ThemeRoot } from './theme_root';

/**
 * The stub reads this object on each render, so a test changes the font state by assigning to it
 * and rendering again.
 */
const fonts = { loaded: false, error: null as Error | null };
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [fonts.loaded, fonts.error],
}));

function Probe() {
  const theme = useTheme();
  return <Text>{theme.colors.primary}</Text>;
}

/**
 * Builds a new element per call; React can skip a rerender given the identical element.
 */
const ui = () => (
  <ThemeRoot>
    <Probe />
  </ThemeRoot>
);

describe('ThemeRoot', () => {
  beforeEach(() => {
    fonts.loaded = false;
    fonts.error = null;
  });

  it('draws nothing until the fonts are loaded, then its children in the app theme', () => {
    const view = render(ui());
    expect(screen.toJSON()).toBeNull();
    fonts.loaded = true;
    view.rerender(ui());
    expect(screen.getByText('#0B8296')).toBeOnTheScreen();
  });

  it('still shows the app when the fonts fail to load', () => {
    fonts.error = new Error('offline');
    render(ui());
    expect(screen.getByText('#0B8296')).toBeOnTheScreen();
  });
});
