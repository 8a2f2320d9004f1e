/*
 * Lists the dial codes in a menu attached to the given anchor; the parent owns both the open state
 * and the chosen code.
 */
import type { ReactNode } from 'react';
import { AnchoredMenu, MenuList } from '../../core/widgets/anchored_menu';

import { COUNTRY_CODES } from './dial_codes';

/** The dial codes to pick from, under the dial-code box (loaded at its first tap). */
export function DialCodeMenu({
  visible,
  anchor,
  onDismiss,
  onPick,
}: {
  visible: boolean;
  anchor: ReactNode;
  onDismiss: () => void;
  /**
   * Receives the bare code, such as "+44", without the flag. Picking does not call `onDismiss`, so
   * the parent closes the menu.
   */
  onPick: (dialCode: string) => void;
}) {
  return (
    <AnchoredMenu visible={visible} onDismiss={onDismiss} anchor={anchor}>
      <MenuList label="Country code" open={visible} onClose={onDismiss}>
        {COUNTRY_CODES.map((c) => (
          <AnchoredMenu.Item
            key={c.dialCode}
            title={`${c.flag} ${c.dialCode}`}
            onPress={() => onPick(c.dialCode)}
          />
        ))}
      </MenuList>
    </AnchoredMenu>
  );
}
