import type { OverlayFocus } from './overlay_focus';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

interface Open {
  close: (() => void) | null;
  opener: Element | null;
  /** The dialog element the overlay drew, once found. */
  dialog: HTMLElement | null;
  /** Where the overlay is not a dialog, what finds its element. */
  find?: () => unknown;
}

const stack: Open[] = [];

// The control the focus last stood on: an overlay opened once a request is answered finds the focus
// gone from its control (a button turned busy, then disabled), and gives it back there.
let lastFocused: Element | null = null;
if (typeof document !== 'undefined')
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof Element) lastFocused = e.target;
  });

function openerNow(): Element | null {
  const now = document.activeElement;
  if (now && now !== document.body) return now;
  return lastFocused?.isConnected ? lastFocused : null;
}

const shown = (e: Element) => e.getClientRects().length > 0 && !e.closest('[aria-hidden="true"]');

function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
}

/** The dialog of the overlay on top: the last dialog drawn that no earlier overlay has claimed. */
function dialogOf(top: Open): HTMLElement | null {
  if (top.dialog?.isConnected) return top.dialog;
  if (top.find) {
    const found = top.find();
    top.dialog = found instanceof HTMLElement && shown(found) ? found : null;
    return top.dialog;
  }
  const claimed = new Set(stack.map((o) => o.dialog).filter((d) => d !== null));
  const drawn = [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')].filter(
    (d) => shown(d) && !claimed.has(d),
  );
  top.dialog = drawn.at(-1) ?? null;
  return top.dialog;
}

function moveInto(dialog: HTMLElement): void {
  const first = focusables(dialog)[0];
  if (first) first.focus();
  else {
    if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
    dialog.focus();
  }
}

function onKeyDown(e: KeyboardEvent): void {
  const top = stack.at(-1);
  if (!top) return;
  if (e.key === 'Escape') {
    // A menu open over the overlay, and not itself on the stack, takes the key first: it closes, the
    // overlay stays.
    if (!top.find && document.activeElement?.closest('[role="menuitem"]')) return;
    if (!top.close) return;
    e.preventDefault();
    e.stopPropagation();
    top.close();
    return;
  }
  if (e.key !== 'Tab') return;
  const dialog = dialogOf(top);
  if (!dialog) return;
  const list = focusables(dialog);
  if (list.length === 0) {
    e.preventDefault();
    return;
  }
  const at = list.indexOf(document.activeElement as HTMLElement);
  const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === list.length - 1 ? 0 : at + 1;
  if (at < 0 || next === 0 || next === list.length - 1) {
    e.preventDefault();
    list[next].focus();
  }
}

function onFocusIn(e: FocusEvent): void {
  const top = stack.at(-1);
  const dialog = top && dialogOf(top);
  if (!dialog || !(e.target instanceof Node) || dialog.contains(e.target)) return;
  // A portal of the dialog's own (a menu it opened) may hold focus.
  if (e.target instanceof Element && e.target.closest('[role="menu"], [role="menuitem"], [role="listbox"]'))
    return;
  moveInto(dialog);
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
  }
}

export const overlayFocus: OverlayFocus = {
  opened(close, locate) {
    const entry: Open = { close, opener: openerNow(), dialog: null, find: locate };
    if (stack.length === 0) listen(true);
    stack.push(entry);
    // The overlay draws after this call, a portal a frame or two later still.
    let tries = 0;
    const find = () => {
      if (stack.at(-1) !== entry) return;
      const dialog = dialogOf(entry);
      if (dialog) {
        if (!dialog.contains(document.activeElement)) moveInto(dialog);
      } else if (tries++ < 60) requestAnimationFrame(find);
    };
    requestAnimationFrame(find);
    return () => {
      const at = stack.indexOf(entry);
      if (at < 0) return;
      const wasTop = at === stack.length - 1;
      stack.splice(at, 1);
      if (stack.length === 0) listen(false);
      if (!wasTop) return;
      const opener = entry.opener;
      if (opener instanceof HTMLElement && opener.isConnected && shown(opener)) opener.focus();
      else {
        const below = stack.at(-1);
        const dialog = below && dialogOf(below);
        if (dialog) moveInto(dialog);
      }
    };
  },
};
