/**
 * Spread on a field's icon that does nothing when pressed (`<TextInput.Icon icon={…} {...DRAWN_ICON} />`):
 * it is drawing only, out of the tab order and the accessibility tree; the field carries the name.
 */
export const DRAWN_ICON = { tabIndex: -1, 'aria-hidden': true, focusable: false } as const;
