import { AxeBuilder } from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';

import { KNOWN_CONTRAST_EXCEPTIONS } from '../a11y_exceptions';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type NodeResult = Result['nodes'][number];

const BLOCKING = new Set(['serious', 'critical']);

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
  });
}

async function unpinPulses(page: Page): Promise<void> {
  await page
    .evaluate(() =>
      document.querySelectorAll<HTMLElement>('[data-axe-rest]').forEach((e) => delete e.dataset.axeRest),
    )
    .catch(() => undefined);
}

// Screens already checked, per page: a road that comes back to a screen does not pay twice.
const checked = new WeakMap<Page, Set<string>>();

/**
 * Runs axe on the screen on show and fails on a serious or critical finding that is not a known
 * exception. Page objects call it once their screen (or sheet, or dialog) has come in.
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
      .filter((v) => BLOCKING.has(v.impact ?? ''))
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isKnownException(v.id, n)) }))
      .filter((v) => v.nodes.length > 0)
      .map(describe);
  };
  // A label that floats or a panel that fades in is caught halfway by a single run: what stays
  // once the screen has settled is what counts. One run on a busy machine can take seconds.
  await expect(async () => expect(await findings(), `axe on ${key}`).toEqual([])).toPass({ timeout: 20_000 });
}
