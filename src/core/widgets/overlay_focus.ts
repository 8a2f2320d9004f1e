/**
 * Keyboard focus of the overlays (sheets, dialogs, pickers) where a keyboard moves it: the web build
 * (overlay_focus.web.ts). On a phone the platform's own modal handling does it.
 */
export interface OverlayFocus {
  /**
   * The overlay has opened: focus moves into it and stays there while it is on top, Escape calls
   * `close` (nothing when null), and the returned function, once it has closed, gives focus back.
   * `find` gives the overlay's element where it is not a dialog (a menu, a list of choices).
   */
  opened(close: (() => void) | null, find?: () => unknown): () => void;
}

export const overlayFocus: OverlayFocus = {
  opened: () => () => undefined,
};
