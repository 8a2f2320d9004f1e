/** Where a field sits in the window, as measured. */
export interface AnchorBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface DropdownPlace {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly maxHeight: number;
  readonly opacity: number;
}

export const DROPDOWN_ROW = 48;
const EDGE = 8;
const MIN_WIDTH = 160;
const PADDING = 16;

/**
 * Where the list of a drop-down goes: under its field, as wide as it, unless the room above is larger
 * and the list does not fit below; always inside the window. Before the field is measured the list
 * is laid out but not seen.
 */
export function dropdownPlacement(
  anchor: AnchorBox | null,
  window: { readonly width: number; readonly height: number },
  rows: number,
): DropdownPlace {
  const wanted = rows * DROPDOWN_ROW + PADDING;
  if (anchor === null) {
    return {
      left: 0,
      top: 0,
      width: MIN_WIDTH,
      maxHeight: Math.max(0, window.height - 2 * EDGE),
      opacity: 0,
    };
  }
  const width = Math.min(Math.max(anchor.width, MIN_WIDTH), window.width - 2 * EDGE);
  const left = Math.max(EDGE, Math.min(anchor.x, window.width - width - EDGE));
  const fieldBottom = anchor.y + anchor.height;
  const below = window.height - fieldBottom - EDGE;
  const above = anchor.y - EDGE;
  if (wanted <= below || below >= above) {
    return { left, top: fieldBottom, width, maxHeight: Math.max(DROPDOWN_ROW, below), opacity: 1 };
  }
  const height = Math.min(wanted, above);
  return { left, top: anchor.y - height, width, maxHeight: height, opacity: 1 };
}
