import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

/** From this window width a page is laid out for a tablet: its content capped, lists as grids, a rail. */
export const WIDE_MIN_WIDTH = 840;
/** The widest a page's column grows on a tablet. */
export const COLUMN_MAX_WIDTH = 720;

/** The shell's side rail on a tablet, and the line between it and the page. */
export const RAIL_WIDTH = 232;
export const RAIL_LINE = 1;

export function isWide(width: number): boolean {
  return width >= WIDE_MIN_WIDTH;
}

export function useWide(): boolean {
  return isWide(useWindowDimensions().width);
}

/** The width of a page in the shell on a window this wide: all of it on a phone, less the rail on a tablet. */
export function shellPageWidth(windowWidth: number): number {
  return isWide(windowWidth) ? windowWidth - RAIL_WIDTH - RAIL_LINE : windowWidth;
}

/** The page column: full width on a phone, at most 720 wide and centred on a tablet. */
export const columnStyle: ViewStyle = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' };

/**
 * A page body that fills a phone and, on a tablet, keeps to the column clear of the page's edges:
 * its width, and the style that caps and centres it (none on a phone).
 */
export function useBodyColumn() {
  const { width } = useWindowDimensions();
  const wide = isWide(width);
  const bodyWidth = wide ? Math.min(COLUMN_MAX_WIDTH, width - 80) : width;
  // The same object while the width holds, so that what it is given to need not draw again.
  const column = useMemo(
    () => (wide ? { width: bodyWidth, alignSelf: 'center' as const } : undefined),
    [wide, bodyWidth],
  );
  return { wide, bodyWidth, column };
}
