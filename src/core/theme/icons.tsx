import type { StyleProp, TextStyle } from 'react-native';

import { ICONS, type AppIconName, type Glyph } from './icon_names';
import MaterialCommunityIcons from './material_community_icons';
import MaterialIcons from './material_icons';

export type { AppIconName } from './icon_names';

export type AppIconProps = {
  name: AppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * An icon of the app's set. It is drawing only: the control or the text beside it carries what it
 * means, so its glyph stays out of the accessibility tree and out of every name around it.
 */
export function AppIcon({ name, size = 24, color, style, testID }: AppIconProps) {
  const glyph: Glyph = ICONS[name];
  // The icon's name is its test id unless one is given, so tests can tell which icon shows.
  const id = testID ?? `icon-${name}`;
  return glyph[0] === 'mi' ? (
    <MaterialIcons name={glyph[1]} size={size} color={color} style={style} testID={id} aria-hidden />
  ) : (
    <MaterialCommunityIcons name={glyph[1]} size={size} color={color} style={style} testID={id} aria-hidden />
  );
}

/** An icon for the toolkit's `icon` props (buttons, icon buttons). */
export function paperIcon(name: AppIconName) {
  return function PaperIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  };
}
