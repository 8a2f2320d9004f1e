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
      return `${n.target.join(' ')}${fg ? ` (${fg} on ${bg})` : ''}`;
    })
    .join('; ');
  return `${v.impact} ${v.id}: ${v.help} (${v.nodes.length}× e.g. ${where})`;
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
    const { violations } = await new AxeBuilder({ page }).analyze();
    return violations
      .filter((v) => BLOCKING.has(v.impact ?? ''))
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isKnownException(v.id, n)) }))
      .filter((v) => v.nodes.length > 0)
      .map(describe);
  };
  // A label that floats or a panel that fades in is caught halfway by a single run: what stays
  // once the screen has settled is what counts.
  await expect.poll(findings, { message: `axe on ${key}`, timeout: 5_000 }).toEqual([]);
}
