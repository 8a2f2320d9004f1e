/*
 * Tries the shared accessibility check on small pages set straight into a tab, so its verdicts are
 * pinned without the application. Each case pairs a page body with the rule it should break, or
 * null, and the loop turns each into one test.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './pages/accessibility';

/**
 * The language, title and main landmark satisfy axe's page-level rules, so a finding comes from
 * the case's own body.
 */
const page = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Check</title></head><body><main>${body}</main></body></html>`;

// The check itself, on pages made for it: what it lets stand and what it stops.
// The rule a page breaks, or null when it passes.
const CASES: [string, string, string | null][] = [
  ['a known colour pair', '<p style="color:#5F8091;background:#D7E3EA">Demo code 246810</p>', null],
  ['the rail label pair', '<p style="color:#0B8296;background:#D7EFF3">Home</p>', null],
  [
    'the same caption on a grey of no known pair',
    '<p style="color:#5F8091;background:#EBEBEB">Demo code 246810</p>',
    'color-contrast',
  ],
  [
    'a known pair in a pill that pulses without end',
    '<div id="pill" style="opacity:0.4;background:#DCFCE7"><p style="color:#16A34A">Live now</p></div>' +
      '<script>let t = 0; setInterval(() => { t += 1; pill.style.opacity = String(0.4 + (t % 7) / 10); }, 30);</script>',
    null,
  ],
  [
    'a segment that is a button carrying aria-selected',
    '<button aria-selected="true">Doc</button>',
    'aria-allowed-attr',
  ],
  [
    'segments in a radio group with aria-checked',
    '<div role="radiogroup" aria-label="Portal"><div role="radio" aria-checked="true" tabindex="0">Doc</div>' +
      '<div role="radio" aria-checked="false" tabindex="-1">General</div></div>',
    null,
  ],
];

for (const [what, body, broken] of CASES) {
  test(`axe ${broken === null ? 'lets stand' : 'stops'} ${what}`, async ({ page: tab }, info) => {
    test.skip(info.project.name !== 'phone', 'the check does not depend on the viewport');
    await tab.setContent(page(body));
    // Left unawaited here so that one call serves both outcomes: a passing case awaits it, a
    // failing one awaits its rejection.
    const run = expectAccessible(tab, what);
    if (broken === null) await run;
    else await expect(run).rejects.toThrow(new RegExp(`(serious|critical) ${broken}:`));
  });
}
