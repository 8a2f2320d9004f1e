/*
 * Draws a service entry as a square, tappable tile: a tinted icon square above a label of at most
 * two lines. The card takes its border and ripple from the entry's colours and passes the entry on
 * to the icon, which picks its own fill and adds the blink or the plus where the entry asks for
 * them. Nothing is kept here; a tap hands the same entry back to the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { Pulse } from '../../core/widgets/pulse';
import type { ServiceDef } from './service_catalog';
import { Text } from '../../core/widgets/app_text';

/**
 * In points: a 17 glyph centred in a 30 square leaves 6.5 free on each side.
 */
const SQUARE = 30;
const GLYPH = 17;

function BlinkingMark({ children }: { children: ReactNode }) {
  return (
    <Pulse testID="service-blink" duration={520} from={0.2} scaleFrom={0.88}>
      {children}
    </Pulse>
  );
}

/** The rounded icon square of a tile. */
export function ServiceIcon({ def }: { def: ServiceDef }) {
  // A white accent at 14 % would leave a white glyph on a white tile, so such an entry fills its
  // square with the soft colour, undiluted, and the glyph stays visible.
  const fill = def.isWhiteAccent ? def.softColor : AppColors.withAlpha(def.color, 0.14);
  // No pictures ship with the app yet, so every tile draws its glyph.
  const glyph = <AppIcon name={def.icon} size={GLYPH} color={def.color} />;
  return (
    <View testID="service-icon" style={[styles.square, { backgroundColor: fill }]}>
      {def.blinking ? <BlinkingMark>{glyph}</BlinkingMark> : glyph}
      {def.showPlus ? (
        <View testID="service-plus" style={styles.plus}>
          <AppIcon name="add" size={9} color={AppColors.white} />
        </View>
      ) : null}
    </View>
  );
}

export type ServiceSquareCardProps = {
  def: ServiceDef;
  onTap: (def: ServiceDef) => void;
};

/** One catalogue tile; the screen decides what a tap does. */
export function ServiceSquareCard({ def, onTap }: ServiceSquareCardProps) {
  // The border swaps to the soft colour for the same reason: "Hospitals" gets its blue at 30 %,
  // where its white accent would vanish against the tile. The ripple below makes the same choice
  // at 12 %.
  const border = AppColors.withAlpha(def.isWhiteAccent ? def.softColor : def.color, 0.3);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={def.label}
      onPress={() => onTap(def)}
      android_ripple={{ color: AppColors.withAlpha(def.isWhiteAccent ? def.softColor : def.color, 0.12) }}
      style={[styles.tile, { borderColor: border }]}
    >
      <ServiceIcon def={def} />
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.label}>
        {def.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 13,
    height: 13,
    borderRadius: 6.5,
    backgroundColor: AppColors.success,
    borderWidth: 1,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    aspectRatio: 1,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    gap: 6,
    overflow: 'hidden',
  },
  label: { ...manrope(700), fontSize: 11.5, lineHeight: 14, color: AppColors.ink, textAlign: 'center' },
});
