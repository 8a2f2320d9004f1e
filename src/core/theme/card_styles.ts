import type { ViewStyle } from 'react-native';

import { AppColors } from './app_colors';

/** The box decorations screens draw their own cards with. */
export const CardStyles = {
  raised({ radius = 16 }: { radius?: number } = {}): ViewStyle {
    return {
      backgroundColor: AppColors.white,
      borderWidth: 1,
      borderColor: AppColors.line,
      borderRadius: radius,
    };
  },

  tinted(color: string): ViewStyle {
    return {
      backgroundColor: AppColors.overWhite(color, 0.16),
      borderWidth: 1,
      borderColor: AppColors.withAlpha(color, 0.45),
      borderRadius: 10,
    };
  },

  tile(color: string, { selected = false }: { selected?: boolean } = {}): ViewStyle {
    return {
      backgroundColor: selected ? color : AppColors.white,
      borderWidth: 1,
      borderColor: selected ? color : AppColors.withAlpha(color, 0.38),
      borderRadius: 10,
    };
  },
};

/**
 * The browser's keyboard focus ring drawn inside a control, in the brand colour: a control that fills
 * a clipping box (an icon button, a menu's rows) would otherwise show only black fragments of it.
 */
export const insetFocusRing: ViewStyle = { outlineColor: AppColors.primary, outlineOffset: -3 };
