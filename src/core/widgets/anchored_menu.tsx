import { type ComponentProps, isValidElement, useState } from 'react';
import { Menu } from 'react-native-paper';

type MenuProps = ComponentProps<typeof Menu>;

/**
 * A menu that stands as its bare anchor until it is first opened. The toolkit's menu, on the web,
 * hands the keyboard focus to its anchor as it mounts closed: a list of tiles would scroll to the
 * last tile's button on opening. A menu anchored at a point (`{ x, y }`) is drawn only once opened.
 */
export function AnchoredMenu(props: MenuProps) {
  const [opened, setOpened] = useState(props.visible);
  // Remembered during render: once opened, the menu stays mounted so that closing it animates.
  if (props.visible && !opened) setOpened(true);
  // A menu anchored at a point has nothing to stand for it while closed.
  if (!opened && !props.visible) return isValidElement(props.anchor) ? props.anchor : null;
  return <Menu {...props} />;
}

AnchoredMenu.Item = Menu.Item;
