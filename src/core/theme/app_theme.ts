import type { TextStyle, ViewStyle } from 'react-native';
// The toolkit's default theme is its Material 3 light theme (imported by a name its per-module imports know).
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppColors } from './app_colors';
import { manrope } from './fonts';
import { SEED_COLORS } from './seed_colors';

type MD3Colors = MD3Theme['colors'];
type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyMedium'];

export type TextVariant = Exclude<keyof MD3Typescale, 'default'>;

type SurfaceContainers = {
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
};

/** Props and styles that give the toolkit's components the shared look; spread them onto the component. */
export type ComponentThemes = ReturnType<typeof componentThemes>;

export type AppThemeData = MD3Theme & {
  colors: MD3Colors & SurfaceContainers;
  /** Each text style with its colour (the toolkit's `fonts` stay colourless so its components keep theirs). */
  text: Record<TextVariant, TextStyle>;
  components: ComponentThemes;
};

/** The palette's named colours laid over the scheme of the brand seed (computed at build time). */
function colorScheme(): MD3Colors & SurfaceContainers {
  const c = SEED_COLORS;
  const onSurface = c.onSurface;
  const containers: SurfaceContainers = {
    surfaceContainerLowest: AppColors.white,
    surfaceContainerLow: AppColors.white,
    surfaceContainer: AppColors.white,
    surfaceContainerHigh: AppColors.surfaceSoft,
    surfaceContainerHighest: AppColors.surfaceSoft,
  };
  return {
    primary: AppColors.primary,
    onPrimary: AppColors.white,
    primaryContainer: c.primaryContainer,
    onPrimaryContainer: c.onPrimaryContainer,
    secondary: AppColors.info,
    onSecondary: c.onSecondary,
    secondaryContainer: c.secondaryContainer,
    onSecondaryContainer: c.onSecondaryContainer,
    tertiary: c.tertiary,
    onTertiary: c.onTertiary,
    tertiaryContainer: c.tertiaryContainer,
    onTertiaryContainer: c.onTertiaryContainer,
    surface: AppColors.white,
    onSurface,
    surfaceVariant: c.surfaceVariant,
    onSurfaceVariant: c.onSurfaceVariant,
    surfaceDisabled: AppColors.withAlpha(onSurface, 0.12),
    onSurfaceDisabled: AppColors.withAlpha(onSurface, 0.38),
    background: AppColors.background,
    onBackground: c.onBackground,
    error: AppColors.danger,
    onError: c.onError,
    errorContainer: c.errorContainer,
    onErrorContainer: c.onErrorContainer,
    outline: AppColors.line,
    outlineVariant: AppColors.line,
    inverseSurface: c.inverseSurface,
    inverseOnSurface: c.inverseOnSurface,
    inversePrimary: c.inversePrimary,
    shadow: c.shadow,
    scrim: c.scrim,
    backdrop: AppColors.withAlpha(c.scrim, 0.4),
    // The toolkit paints raised surfaces with these instead of a tint overlay.
    elevation: {
      level0: 'transparent',
      level1: containers.surfaceContainerLow,
      level2: containers.surfaceContainer,
      level3: containers.surfaceContainerHigh,
      level4: containers.surfaceContainerHighest,
      level5: containers.surfaceContainerHighest,
    },
    ...containers,
  };
}

type StyleRule = { weight?: number; letterSpacing?: number; color?: string; lineHeight?: number };

const TEXT_RULES: Record<TextVariant, StyleRule> = {
  displayLarge: {},
  displayMedium: {},
  displaySmall: { weight: 800, letterSpacing: -0.6, color: AppColors.ink },
  headlineLarge: {},
  headlineMedium: { weight: 700, letterSpacing: -0.4, color: AppColors.ink },
  headlineSmall: { weight: 700, color: AppColors.ink },
  titleLarge: { weight: 800, letterSpacing: -0.2, color: AppColors.ink },
  titleMedium: { weight: 700, letterSpacing: -0.1, color: AppColors.ink },
  titleSmall: { weight: 600, color: AppColors.ink },
  bodyLarge: { color: AppColors.ink, lineHeight: 1.45 },
  bodyMedium: { color: AppColors.textMuted, lineHeight: 1.45 },
  bodySmall: { color: AppColors.textSubtle },
  labelLarge: { weight: 700, letterSpacing: 0.1 },
  labelMedium: { weight: 600, color: AppColors.textMuted },
  labelSmall: { color: AppColors.textSubtle },
};

function typescale(): MD3Typescale {
  const base = MD3LightTheme.fonts;
  const fonts = { default: { ...base.default, ...manrope(base.default.fontWeight) } } as MD3Typescale;
  for (const key of Object.keys(TEXT_RULES) as TextVariant[]) {
    const b: MD3Type = base[key];
    const rule = TEXT_RULES[key];
    fonts[key] = {
      ...b,
      ...manrope(rule.weight ?? b.fontWeight),
      letterSpacing: rule.letterSpacing ?? b.letterSpacing,
      lineHeight: rule.lineHeight ? Math.round(b.fontSize * rule.lineHeight * 10) / 10 : b.lineHeight,
    };
  }
  return fonts;
}

function coloured(fonts: MD3Typescale): Record<TextVariant, TextStyle> {
  const text = {} as Record<TextVariant, TextStyle>;
  for (const key of Object.keys(TEXT_RULES) as TextVariant[]) {
    const color = TEXT_RULES[key].color;
    text[key] = color ? { ...fonts[key], color } : { ...fonts[key] };
  }
  return text;
}

/** Elevation 1 in the card's shadow colour. */
const CARD_SHADOW = `0px 1px 3px 0px ${AppColors.shadow}`;

function componentThemes(fonts: MD3Typescale, text: Record<TextVariant, TextStyle>) {
  const buttonLabel: TextStyle = { ...fonts.labelLarge, ...manrope(600) };
  const buttonBox: ViewStyle = { borderRadius: 14, minHeight: 48, width: '100%', justifyContent: 'center' };
  return {
    appBar: {
      mode: 'small' as const,
      elevated: false,
      style: { backgroundColor: AppColors.white, elevation: 0 } as ViewStyle,
      /** Elevation once content scrolls under the bar. */
      scrolledElevation: 0.5,
      color: AppColors.ink,
      titleStyle: { ...text.titleLarge, color: AppColors.ink } as TextStyle,
    },
    card: {
      mode: 'contained' as const,
      // Corner radius 18 (the toolkit draws cards at three times the roundness).
      theme: { roundness: 6 },
      style: {
        backgroundColor: AppColors.white,
        borderRadius: 18,
        margin: 0,
        boxShadow: CARD_SHADOW,
      } as ViewStyle,
    },
    dialog: {
      style: { backgroundColor: AppColors.white, borderRadius: 20, elevation: 2 } as ViewStyle,
    },
    bottomSheet: {
      style: {
        backgroundColor: AppColors.white,
        elevation: 0,
        borderTopLeftRadius: 26,
        borderTopRightRadius: 26,
      } as ViewStyle,
    },
    filledButton: {
      mode: 'contained' as const,
      buttonColor: AppColors.primary,
      textColor: AppColors.white,
      style: { ...buttonBox, elevation: 0 } as ViewStyle,
      contentStyle: { minHeight: 48 } as ViewStyle,
      labelStyle: buttonLabel,
    },
    outlinedButton: {
      mode: 'outlined' as const,
      textColor: AppColors.primary,
      style: { ...buttonBox, borderWidth: 1, borderColor: AppColors.primary } as ViewStyle,
      contentStyle: { minHeight: 48 } as ViewStyle,
      labelStyle: buttonLabel,
    },
    textButton: {
      mode: 'text' as const,
      textColor: AppColors.primary,
    },
    fab: {
      color: AppColors.white,
      style: { backgroundColor: AppColors.primary, borderRadius: 16, elevation: 2 } as ViewStyle,
    },
    textInput: {
      mode: 'outlined' as const,
      dense: false,
      outlineColor: AppColors.line,
      activeOutlineColor: AppColors.primary,
      textColor: AppColors.ink,
      placeholderTextColor: AppColors.textSubtle,
      outlineStyle: { borderRadius: 14 } as ViewStyle,
      style: { backgroundColor: AppColors.white } as TextStyle,
      // The toolkit's outlined field already sets its text 16 from the top and bottom (56 high).
      contentStyle: { paddingHorizontal: 16 } as TextStyle,
      // Label colour and the error border.
      theme: { roundness: 14, colors: { onSurfaceVariant: AppColors.textMuted, error: AppColors.danger } },
    },
    chip(selected = false) {
      return {
        selected,
        showSelectedCheck: false,
        style: {
          backgroundColor: selected ? AppColors.primarySoft : AppColors.surfaceSoft,
          borderWidth: 1,
          borderColor: AppColors.line,
          borderRadius: 999,
          paddingHorizontal: 10,
          paddingVertical: 6,
        } as ViewStyle,
        textStyle: text.labelMedium,
      };
    },
    navigationBar: {
      backgroundColor: AppColors.white,
      elevation: 0,
      indicatorColor: AppColors.primarySoft,
      labelStyle: { fontSize: 12, ...manrope(600) } as TextStyle,
    },
    bottomNavigation: {
      backgroundColor: AppColors.white,
      elevation: 0,
      activeColor: AppColors.primary,
      inactiveColor: AppColors.textSubtle,
      shifting: false,
    },
    snackBar: {
      style: { backgroundColor: AppColors.primaryDark, borderRadius: 14 } as ViewStyle,
      // The toolkit's snack bar writes its message in this colour.
      theme: { colors: { inverseOnSurface: AppColors.white } },
      textStyle: { ...text.bodyMedium, color: AppColors.white } as TextStyle,
    },
    listItem: {
      style: { borderRadius: 14 } as ViewStyle,
      iconColor: AppColors.textMuted,
    },
    divider: {
      style: { backgroundColor: AppColors.line, height: 1 } as ViewStyle,
    },
    progress: {
      color: AppColors.primary,
    },
  };
}

let light: AppThemeData | null = null;
let toolkit: MD3Theme | null = null;

function buildLight(): AppThemeData {
  const fonts = typescale();
  const text = coloured(fonts);
  return {
    ...MD3LightTheme,
    dark: false,
    // Buttons and segmented buttons draw at five times this: 14.
    roundness: 2.8,
    colors: colorScheme(),
    fonts,
    text,
    components: componentThemes(fonts, text),
  };
}

export const AppTheme = {
  /** The one light theme; built once, the same object every time. */
  light(): AppThemeData {
    light ??= buildLight();
    return light;
  },
  /**
   * The part of the light theme the toolkit reads, for its provider. Its components deep-merge the
   * provider's theme on every mount that passes a theme (a button does so inside itself), so the
   * app's own text styles and component looks stay out of it.
   */
  toolkit(): MD3Theme {
    if (!toolkit) {
      const { text: _text, components: _components, ...rest } = AppTheme.light();
      toolkit = rest;
    }
    return toolkit;
  },
};

/** The app theme: the one light theme, whose colours and type the toolkit's provider also holds. */
export function useAppTheme(): AppThemeData {
  return AppTheme.light();
}
