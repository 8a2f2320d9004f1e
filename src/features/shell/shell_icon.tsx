/*
 * Draws an icon by name for the shell and its neighbours. A name found in the extra table goes
 * straight to Material Icons under its glyph name, and any other is handed to the shared AppIcon.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { AppIcon, type AppIconName } from '../../core/theme/icons';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

// Names the shell and sign-in screens use that the shared icon table does not have yet.
const MORE = {
  notifications_none: 'notifications-none',
  receipt_long_outlined: 'receipt-long',
  insights_outlined: 'insights',
  business_outlined: 'business',
  health_and_safety: 'health-and-safety',
  sms: 'sms',
  arrow_forward: 'arrow-forward',
  groups_outlined: 'groups',
  bolt_outlined: 'bolt',
  notifications_active_outlined: 'notifications-active',
  radio_button_unchecked: 'radio-button-unchecked',
} as const satisfies Record<string, Glyph>;

export type ShellIconName = AppIconName | keyof typeof MORE;

function isMore(name: ShellIconName): name is keyof typeof MORE {
  // If both tables ever hold the same name, this check makes the local one win. ShellIconName
  // keeps inherited keys such as "toString" out at compile time.
  return name in MORE;
}

export function ShellIcon({ name, size = 24, color }: { name: ShellIconName; size?: number; color: string }) {
  if (isMore(name))
    return <MaterialIcons name={MORE[name]} size={size} color={color} testID={`icon-${name}`} />;
  return <AppIcon name={name} size={size} color={color} />;
}
