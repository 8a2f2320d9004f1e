/*
 * Checks the light theme and the reduced copy meant for the toolkit's provider. The theme is built
 * once and kept at module level, so the tests share one object, and its identity is checked as
 * well as its values. Expected colours, families and spacings are written out rather than read
 * from the palette, so a changed value there shows up here.
 */
import { AppTheme } from './app_theme';

const theme = AppTheme.light();

describe('AppTheme.light', () => {
  it('gives the same theme every time', () => {
    expect(AppTheme.light()).toBe(theme);
  });

  it('lays the named colours over the scheme made from the seed', () => {
    expect(theme.colors).toMatchObject({
      primary: '#0B8296',
      onPrimary: '#FFFFFF',
      secondary: '#2563EB',
      surface: '#FFFFFF',
      error: '#DC2626',
      outline: '#CBDCE3',
      outlineVariant: '#CBDCE3',
      background: '#D7E3EA',
      surfaceContainerLowest: '#FFFFFF',
      surfaceContainerLow: '#FFFFFF',
      surfaceContainer: '#FFFFFF',
      surfaceContainerHigh: '#E6F0F3',
      surfaceContainerHighest: '#E6F0F3',
    });
    // What the seed decides: a teal container, not the toolkit's default violet.
    expect(theme.colors.primaryContainer).not.toBe('rgba(234, 221, 255, 1)');
    expect(theme.colors.primaryContainer).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it.each([
    ['displaySmall', 'Manrope_800ExtraBold', -0.6, '#0E1B24'],
    ['headlineMedium', 'Manrope_700Bold', -0.4, '#0E1B24'],
    ['headlineSmall', 'Manrope_700Bold', 0, '#0E1B24'],
    ['titleLarge', 'Manrope_800ExtraBold', -0.2, '#0E1B24'],
    ['titleMedium', 'Manrope_700Bold', -0.1, '#0E1B24'],
    ['titleSmall', 'Manrope_600SemiBold', 0.1, '#0E1B24'],
    ['bodyLarge', 'Manrope_400Regular', 0.15, '#0E1B24'],
    ['bodyMedium', 'Manrope_400Regular', 0.25, '#33617C'],
    ['bodySmall', 'Manrope_400Regular', 0.4, '#5F8091'],
    ['labelLarge', 'Manrope_700Bold', 0.1, undefined],
    ['labelMedium', 'Manrope_600SemiBold', 0.5, '#33617C'],
    ['labelSmall', 'Manrope_500Medium', 0.5, '#5F8091'],
  ] as const)('%s is %s, spacing %d, colour %s', (variant, family, spacing, color) => {
    // The weight is carried by the family name, so fontWeight stays normal whatever weight the
    // rule asks for.
    expect(theme.fonts[variant]).toMatchObject({
      fontFamily: family,
      letterSpacing: spacing,
      fontWeight: 'normal',
    });
    // The rule for labelLarge names no colour, so its text style has none and this reads
    // undefined.
    expect(theme.text[variant].color).toBe(color);
    // The toolkit's components bring their own colours.
    expect(theme.fonts[variant]).not.toHaveProperty('color');
  });

  it('sets body text at a line height of 1.45', () => {
    // The theme rounds line heights to a tenth, which loses nothing here: 16 × 1.45 is 23.2 and 14
    // × 1.45 is 20.3.
    expect(theme.fonts.bodyLarge.lineHeight).toBeCloseTo(16 * 1.45);
    expect(theme.fonts.bodyMedium.lineHeight).toBeCloseTo(14 * 1.45);
  });

  it('sets every style in the Manrope family', () => {
    // This also covers the default entry, which is built apart from the rule table.
    for (const font of Object.values(theme.fonts)) expect(font.fontFamily).toMatch(/^Manrope_/);
  });
});

describe('AppTheme.toolkit', () => {
  it("holds the light theme's drawing without the app's own text styles and component looks", () => {
    const toolkit = AppTheme.toolkit();
    expect(AppTheme.toolkit()).toBe(toolkit);
    const { text: _text, components: _components, ...drawing } = theme;
    expect(toolkit).toEqual(drawing);
    // The copy is shallow: colours and fonts are the same objects in both themes, so changing one
    // in place would change both.
    expect(toolkit.colors).toBe(theme.colors);
    expect(toolkit.fonts).toBe(theme.fonts);
    expect(toolkit).not.toHaveProperty('text');
    expect(toolkit).not.toHaveProperty('components');
  });
});
