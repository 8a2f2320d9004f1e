/**
 * Serial numbers kept as runs: inclusive [from, to] pairs, ascending, neither overlapping nor
 * touching. A batch of a hundred thousand units is one pair, whatever its size.
 */
export type Run = readonly [from: number, to: number];
export type Runs = readonly Run[];

export const pad3 = (n: number) => String(n).padStart(3, '0');

/** The runs of any pairs: sorted, with overlapping and touching ones joined. */
export function joined(pairs: readonly Run[]): Runs {
  const sorted = pairs.filter(([a, b]) => a <= b).sort((x, y) => x[0] - y[0]);
  const out: [number, number][] = [];
  for (const [a, b] of sorted) {
    const last = out[out.length - 1];
    if (last && a <= last[1] + 1) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

export const countOf = (runs: Runs) => runs.reduce((n, [a, b]) => n + b - a + 1, 0);

/** `count` serials from `from` on. */
export const span = (from: number, count: number): Runs => (count > 0 ? [[from, from + count - 1]] : []);

export const union = (a: Runs, b: Runs): Runs => joined([...a, ...b]);

/** The serials of `a` that are not in `b`. */
export function minus(a: Runs, b: Runs): Runs {
  const out: [number, number][] = [];
  for (const [from, to] of a) {
    let at = from;
    for (const [x, y] of b) {
      if (y < at || x > to) continue;
      if (x > at) out.push([at, x - 1]);
      at = Math.max(at, y + 1);
      if (at > to) break;
    }
    if (at <= to) out.push([at, to]);
  }
  return out;
}

/** The serials of `a` that are also in `b`. */
export const common = (a: Runs, b: Runs): Runs => minus(a, minus(a, b));

/** The first `count` serials of the runs (all of them when there are fewer). */
export function firstOf(runs: Runs, count: number): Runs {
  const out: [number, number][] = [];
  let need = count;
  for (const [a, b] of runs) {
    if (need <= 0) break;
    const take = Math.min(need, b - a + 1);
    out.push([a, a + take - 1]);
    need -= take;
  }
  return out;
}

/** "011-030, 041". */
export function runsLabel(runs: Runs): string {
  return joined(runs)
    .map(([a, b]) => (a === b ? pad3(a) : `${pad3(a)}-${pad3(b)}`))
    .join(', ');
}
