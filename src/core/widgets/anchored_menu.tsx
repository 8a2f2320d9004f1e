import { type ComponentProps, isValidElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { overlayFocus } from './overlay_focus';

type MenuProps = ComponentProps<typeof Menu>;

/**
 * A menu that stands as its bare anchor until it is first opened. The toolkit's menu, on the web,
 * hands the keyboard focus to its anchor as it mounts closed: a list of tiles would scroll to the
 * last tile's button on opening. A menu anchored at a point (`{ x, y }`) is drawn only once opened.
 *
 * The toolkit's menu also ignores an opening that comes while it is still fading out (it would stay
 * shut, and a further tap would change nothing): such an opening waits until the fade has ended.
 */
export function AnchoredMenu({ visible: wanted, children, ...props }: MenuProps) {
  const [opened, setOpened] = useState(wanted);
  // Remembered during render: once opened, the menu stays mounted so that closing it animates.
  if (wanted && !opened) setOpened(true);
  // Whether the menu's content is drawn: it stays drawn while the menu fades out.
  const [drawn, setDrawn] = useState(false);
  const [shown, setShown] = useState(wanted);
  const visible = wanted && (shown || !drawn);
  if (visible !== shown) setShown(visible);
  // A menu anchored at a point has nothing to stand for it while closed.
  if (!opened && !wanted) return isValidElement(props.anchor) ? props.anchor : null;
  return (
    <Menu {...props} visible={visible}>
      {children}
      <DrawnMark onDrawn={setDrawn} />
    </Menu>
  );
}

/** Tells, as it mounts and unmounts, whether the menu's content is drawn. */
function DrawnMark({ onDrawn }: { onDrawn: (drawn: boolean) => void }) {
  useEffect(() => {
    onDrawn(true);
    return () => onDrawn(false);
  }, [onDrawn]);
  return null;
}

AnchoredMenu.Item = Menu.Item;

/**
 * The items of a toolkit menu, held in a menu named `label` (the toolkit draws its items as menu
 * items with no menu around them). While `open`, Escape closes the menu alone, even over a sheet,
 * and the keyboard's focus stays in it; it comes back to what opened the menu once it closes.
 */
export function MenuList({
  label,
  open,
  onClose,
  children,
}: {
  label: string;
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const list = useRef<View>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    return overlayFocus.opened(
      () => close.current(),
      () => list.current,
    );
  }, [open]);
  return (
    <View ref={list} role="menu" aria-label={label}>
      {children}
    </View>
  );
}
