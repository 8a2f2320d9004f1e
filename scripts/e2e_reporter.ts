import { relative } from 'node:path';

import type { FullConfig, FullResult, Reporter, Suite } from '@playwright/test/reporter';

/**
 * Beside the list reporter: names every test that passed only on a retry, so flakiness shows in the
 * run's output instead of hiding behind a green result, and prints the suite's wall time.
 */
export default class SuiteReporter implements Reporter {
  private root: Suite | null = null;
  private workers = 1;

  onBegin(config: FullConfig, suite: Suite): void {
    this.root = suite;
    this.workers = config.workers;
  }

  onEnd(result: FullResult): void {
    const flaky = (this.root?.allTests() ?? []).filter((t) => t.outcome() === 'flaky');
    const lines: string[] = [];
    if (flaky.length > 0) {
      lines.push('', 'Passed only on retry:');
      for (const t of flaky) {
        const [, project, ...rest] = t.titlePath();
        lines.push(
          `  [${project}] ${rest.join(' › ')} (${relative(process.cwd(), t.location.file)}:${t.location.line})`,
        );
      }
    }
    const s = (result.duration / 1000).toFixed(1);
    lines.push(
      '',
      `Browser suite wall time: ${s} s on ${this.workers} worker${this.workers === 1 ? '' : 's'}`,
    );
    process.stdout.write(`${lines.join('\n')}\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
