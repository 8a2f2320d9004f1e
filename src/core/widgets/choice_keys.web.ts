// Roles a view takes that Space works, as it works a native control; the view reads a click as a press.
const SPACE_ROLES = new Set(['radio', 'tab', 'checkbox', 'option', 'menuitemradio', 'menuitemcheckbox']);
// Choices the arrow keys move along, within their group, choosing as the focus goes.
const GROUPS: Record<string, string> = { radio: '[role="radiogroup"]', tab: '[role="tablist"]' };
const NATIVE = new Set(['INPUT', 'BUTTON', 'SELECT', 'TEXTAREA', 'A']);

const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

const usable = (e: HTMLElement) =>
  e.getClientRects().length > 0 &&
  e.getAttribute('aria-disabled') !== 'true' &&
  !e.closest('[aria-hidden="true"]');

/** The choice the key moves to from `from` in its group, or null when the key does not move. */
export function choiceAfter(from: HTMLElement, key: string): HTMLElement | null {
  const role = from.getAttribute('role') ?? '';
  const group = GROUPS[role] ? from.closest<HTMLElement>(GROUPS[role]) : null;
  if (!group) return null;
  const items = [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
    (e) => e.closest(GROUPS[role]) === group && usable(e),
  );
  const at = items.indexOf(from);
  if (at < 0 || items.length < 2) return null;
  if (key === 'Home') return items[0];
  if (key === 'End') return items[items.length - 1];
  const step = STEPS[key];
  return step === undefined ? null : items[(at + step + items.length) % items.length];
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const target = e.target;
  if (!(target instanceof HTMLElement) || NATIVE.has(target.tagName)) return;
  const role = target.getAttribute('role') ?? '';
  if (e.key === ' ' && SPACE_ROLES.has(role)) {
    e.preventDefault();
    if (usable(target)) target.click();
    return;
  }
  const next = choiceAfter(target, e.key);
  if (!next) return;
  e.preventDefault();
  next.focus();
  next.click();
}

export function installChoiceKeys(): () => void {
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
