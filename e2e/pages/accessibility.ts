import { AxeBuilder } from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';

import { KNOWN_CONTRAST_EXCEPTIONS, SAME_NAME_EXCEPTIONS, SMALL_TARGET_EXCEPTIONS } from '../a11y_exceptions';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type NodeResult = Result['nodes'][number];

const BLOCKING = new Set(['serious', 'critical']);
// Findings of these rules fail whatever impact axe gives them.
const ALWAYS_BLOCKING = new Set([
  'target-size',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'heading-order',
  'empty-heading',
  'document-title',
]);
const blocks = (v: Result) => BLOCKING.has(v.impact ?? '') || ALWAYS_BLOCKING.has(v.id);

function colours(node: NodeResult): { fg?: string; bg?: string } {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return { fg: data?.fgColor?.toLowerCase(), bg: data?.bgColor?.toLowerCase() };
}

function isKnownException(rule: string, node: NodeResult): boolean {
  if (rule !== 'color-contrast') return false;
  const { fg, bg } = colours(node);
  return KNOWN_CONTRAST_EXCEPTIONS.some((e) => e.fg === fg && e.bg === bg);
}

/** What a finding says, short enough to read in a failed run. */
function describe(v: Result): string {
  const where = v.nodes
    .slice(0, 3)
    .map((n) => {
      const { fg, bg } = colours(n);
      const target = n.target.join(' ');
      // A bare class list says little: the element's own start says which one it is.
      const html = target.includes('[') ? '' : ` ${n.html.slice(0, 120)}`;
      return `${target}${html}${fg ? ` (${fg} on ${bg})` : ''}`;
    })
    .join('; ');
  return `${v.impact} ${v.id}: ${v.help} (${v.nodes.length}× e.g. ${where})`;
}

/**
 * Holds what pulses without end (a live badge fading in and out) at its resting, full opacity while
 * axe reads the colours: the pair it shows at rest is the one judged, not a frame of its fade. An
 * element pulses when its own opacity changes within a moment; a fade that stays put is judged as shown.
 */
async function pinPulses(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const faded = () =>
      [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].map(
        (e) => [e, e.style.opacity] as const,
      );
    const before = faded();
    await new Promise((r) => setTimeout(r, 150));
    for (const [e, opacity] of before)
      if (e.isConnected && e.style.opacity !== opacity) e.dataset.axeRest = '';
    if (!document.getElementById('axe-rest')) {
      const rule = document.createElement('style');
      rule.id = 'axe-rest';
      rule.textContent = '[data-axe-rest] { opacity: 1 !important; }';
      document.head.append(rule);
    }
    // A pulse drawn by a CSS animation is read at rest too: the animation is lifted while axe reads.
    const still = document.createElement('style');
    still.id = 'axe-still';
    still.textContent = '*, *::before, *::after { animation: none !important; }';
    document.head.append(still);
  });
}

async function unpinPulses(page: Page): Promise<void> {
  await page
    .evaluate(() => {
      document.querySelectorAll<HTMLElement>('[data-axe-rest]').forEach((e) => delete e.dataset.axeRest);
      document.querySelectorAll('#axe-still').forEach((e) => e.remove());
    })
    .catch(() => undefined);
}

/** A control as the hit-area check reports it. */
export interface Target {
  role: string;
  name: string;
  width: number;
  height: number;
  /** The name of a control whose box covers part of this one's. */
  overlaps?: string;
}

const MIN_TARGET = 48;

/**
 * The controls of the screen on show (or of the dialog on top of it) as the page lays them out: each
 * control's own box, the area a finger or a pointer can hit. Hidden pages and what lies under an open
 * dialog are left out.
 */
export async function measureTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[tabindex]:not([tabindex="-1"])',
      ...[
        'button',
        'link',
        'radio',
        'tab',
        'checkbox',
        'switch',
        'option',
        'slider',
        'spinbutton',
        'combobox',
      ]
        .concat(['menuitem', 'menuitemradio', 'menuitemcheckbox'])
        .map((r) => `[role="${r}"]`),
    ].join(',');
    const shown = (e: Element) =>
      e.getClientRects().length > 0 &&
      e.checkVisibility({ visibilityProperty: true }) &&
      !e.closest('[aria-hidden="true"]');
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(shown);
    const scope: ParentNode = dialogs.at(-1) ?? document;
    const controls = [...scope.querySelectorAll<HTMLElement>(selector)].filter(shown);
    const nameOf = (e: HTMLElement) =>
      (e.getAttribute('aria-label') || e.innerText || e.getAttribute('placeholder') || e.tagName)
        .trim()
        .slice(0, 60);
    const clips = (e: Element) =>
      getComputedStyle(e).overflowX !== 'visible' || getComputedStyle(e).overflowY !== 'visible';
    const scrolls = (e: Element) =>
      /auto|scroll/.test(getComputedStyle(e).overflowX + getComputedStyle(e).overflowY);
    // A box a tap also reaches the control through (a switch's 48 × 48 around its drawing) when it
    // holds no other control.
    // An empty box a control draws around itself (to reach 48 × 48 past its drawing) takes the
    // pointer for it too.
    const hitBox = (e: HTMLElement) => {
      const area = e.closest('[data-touch-area]');
      const only = area && [...area.querySelectorAll(selector)].every((o) => o === e || e.contains(o));
      const box = only ? area : e;
      const r = box.getBoundingClientRect();
      const around = box.querySelector(':scope > [data-hit-area]');
      if (!around) return r;
      const a = around.getBoundingClientRect();
      const [left, top] = [Math.min(r.left, a.left), Math.min(r.top, a.top)];
      return new DOMRect(left, top, Math.max(r.right, a.right) - left, Math.max(r.bottom, a.bottom) - top);
    };
    // What the control's own box keeps once the boxes around it that cut off what overflows them have
    // cut it: a scrolling box cuts at the edge of all it scrolls through, not at what is in view, and
    // what lies around a scrolling box cuts only the box, which brings any part of the control in view.
    const visiblePart = (e: HTMLElement, r: DOMRect) => {
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
        if (!clips(a)) continue;
        const b = a.getBoundingClientRect();
        const [x, y] = scrolls(a)
          ? [b.left + a.clientLeft - a.scrollLeft, b.top + a.clientTop - a.scrollTop]
          : [b.left, b.top];
        const [w, h] = scrolls(a) ? [a.scrollWidth, a.scrollHeight] : [b.width, b.height];
        left = Math.max(left, x);
        top = Math.max(top, y);
        right = Math.min(right, x + w);
        bottom = Math.min(bottom, y + h);
        if (scrolls(a)) break;
      }
      return { left, top, right, bottom };
    };
    const scroller = (e: HTMLElement) => {
      for (let a = e.parentElement; a; a = a.parentElement) if (scrolls(a)) return a;
      return null;
    };
    // A control cut off entirely (a folded panel) is not on show.
    const boxes = controls
      .map((e) => ({ e, r: visiblePart(e, hitBox(e)), s: scroller(e) }))
      .filter(({ r }) => r.right - r.left > 0 && r.bottom - r.top > 0);
    return boxes.map(({ e, r, s }, i) => {
      // Two controls in one scrolling box always lie where they lie to each other; one over a
      // scrolling box (a bar over a list) only covers what scrolls under it.
      const covering = boxes.find(
        (o, j) =>
          j !== i &&
          o.s === s &&
          !o.e.contains(e) &&
          !e.contains(o.e) &&
          Math.min(r.right, o.r.right) - Math.max(r.left, o.r.left) > 1 &&
          Math.min(r.bottom, o.r.bottom) - Math.max(r.top, o.r.top) > 1,
      );
      return {
        role: e.getAttribute('role') ?? e.tagName.toLowerCase(),
        name: nameOf(e),
        width: Math.round(Math.max(0, r.right - r.left)),
        height: Math.round(Math.max(0, r.bottom - r.top)),
        ...(covering ? { overlaps: nameOf(covering.e) } : {}),
      };
    });
  });
}

function isSmallTargetException(t: Target): boolean {
  return SMALL_TARGET_EXCEPTIONS.some(
    (e) => (e.role === undefined || e.role === t.role) && e.name.test(t.name),
  );
}

/** The controls of the screen on show whose hit area is under 48 × 48 px or partly covered by another's. */
export async function smallTargets(page: Page): Promise<string[]> {
  return (await measureTargets(page))
    .filter((t) => t.width < MIN_TARGET || t.height < MIN_TARGET || t.overlaps !== undefined)
    .filter((t) => !isSmallTargetException(t))
    .map(
      (t) =>
        `${t.role} "${t.name}" ${t.width}×${t.height}${t.overlaps !== undefined ? ` overlapping "${t.overlaps}"` : ''}`,
    );
}

// Screens already checked, per page: a road that comes back to a screen does not pay twice.
const checked = new WeakMap<Page, Set<string>>();

/**
 * Runs axe on the screen on show and fails on a serious or critical finding that is not a known
 * exception, or on any finding of the target-size, landmark, heading-order and title rules. Page objects call it once their screen (or sheet, or dialog) has come in.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const key = `${screen} at ${new URL(page.url()).pathname}`;
  const seen = checked.get(page) ?? new Set<string>();
  checked.set(page, seen);
  if (seen.has(key)) return;
  seen.add(key);
  const findings = async () => {
    await pinPulses(page);
    const { violations } = await new AxeBuilder({ page }).analyze().finally(() => unpinPulses(page));
    return violations
      .filter(blocks)
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isKnownException(v.id, n)) }))
      .filter((v) => v.nodes.length > 0)
      .map(describe);
  };
  // A label that floats or a panel that fades in is caught halfway by a single run: what stays
  // once the screen has settled is what counts. One run on a busy machine can take seconds.
  await expect(async () => expect(await findings(), `axe on ${key}`).toEqual([])).toPass({ timeout: 20_000 });
}

// Icon-font glyphs sit in the private use areas.
const GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;
// Roles a screen reader says by their own text, where a repeated name is no fault.
const SAME_NAME_ALLOWED = new Set(['tab', 'radio', 'option', 'menuitem', 'menuitemradio']);

interface AxNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
}

interface DomNode {
  backendNodeId: number;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: DomNode[];
  contentDocument?: DomNode;
}

/**
 * What a screen reader meets on the page on show that says nothing or the wrong thing, as the
 * browser's own accessibility tree has it: an icon-font glyph in any name, a control in the tab order
 * with no name, and controls of one role sharing a name where their role does not tell them apart
 * (every "Cancel" of a list is just "Cancel").
 */
export async function nameFindings(page: Page): Promise<string[]> {
  // Marks the controls in the tab order that are on show, so the tree's nodes can be matched to them.
  await page.evaluate(() => {
    const shown = (e: Element) => e.getClientRects().length > 0 && !e.closest('[aria-hidden="true"]');
    document.querySelectorAll('[data-ax-stop]').forEach((e) => e.removeAttribute('data-ax-stop'));
    document.querySelectorAll<HTMLElement>('*').forEach((e) => {
      if (e.tabIndex >= 0 && !(e as HTMLButtonElement).disabled && shown(e))
        e.setAttribute('data-ax-stop', '');
    });
  });
  const path = new URL(page.url()).pathname;
  const sameAction = (name: string) => SAME_NAME_EXCEPTIONS.some((e) => e.path === path && e.name === name);
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
    const stops = new Set<number>();
    const visit = (n: DomNode) => {
      if (n.attributes?.includes('data-ax-stop')) stops.add(n.backendNodeId);
      [
        ...(n.children ?? []),
        ...(n.shadowRoots ?? []),
        ...(n.contentDocument ? [n.contentDocument] : []),
      ].forEach(visit);
    };
    visit(root);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const findings: string[] = [];
    const named = new Map<string, number>();
    for (const n of nodes) {
      if (n.ignored) continue;
      const role = n.role?.value ?? '';
      const name = (n.name?.value ?? '').trim();
      if (role !== 'InlineTextBox' && GLYPH.test(name))
        findings.push(`${role} "${name}" carries an icon glyph`);
      const stop = n.backendDOMNodeId !== undefined && stops.has(n.backendDOMNodeId);
      if (stop && name === '') {
        const { outerHTML } = (await cdp.send('DOM.getOuterHTML', { backendNodeId: n.backendDOMNodeId })) as {
          outerHTML: string;
        };
        findings.push(`${role} in the tab order has no name: ${outerHTML.slice(0, 160)}`);
      }
      if (stop && name !== '' && !SAME_NAME_ALLOWED.has(role) && !sameAction(name)) {
        const key = `${role} "${name}"`;
        named.set(key, (named.get(key) ?? 0) + 1);
      }
    }
    for (const [key, times] of named) if (times > 1) findings.push(`${times}× ${key}: say what each acts on`);
    return findings;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** The name findings once the screen has stopped changing them: the same on two readings in a row. */
export async function settledNameFindings(page: Page): Promise<string[]> {
  let last = await nameFindings(page);
  await expect
    .poll(
      async () => {
        const now = await nameFindings(page);
        const same = JSON.stringify(now) === JSON.stringify(last);
        last = now;
        return same;
      },
      { intervals: [250], message: 'names settle' },
    )
    .toBe(true);
  return last;
}
