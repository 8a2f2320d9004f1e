/* eslint-disable @typescript-eslint/no-require-imports -- the color package is loaded over each table */
import { MD3DarkTheme, MD3LightTheme } from './paper_themes.web';

/**
 * Both forms take the channels as one array or as separate arguments. The plain call rounds its
 * result, while `raw` leaves the fractions in.
 */
type Conversion = ((...args: unknown[]) => number[]) & { raw: (...args: unknown[]) => number[] };
/**
 * Keyed by source model, then by target model. `channels` and `labels` sit on the same inner
 * object but must stay non-enumerable, or the pairs built from `Object.keys(targets)` below would
 * treat them as target models.
 */
type Table = Record<string, Record<string, Conversion>>;

const ours = require('./color_convert.web') as Table;
/** The package the `color` package takes its table from. */
const theirs = jest.requireActual<Table>('color/node_modules/color-convert');

/** The part of the `color` package the toolkit calls (it ships no types). */
interface Color {
  alpha(): number;
  alpha(a: number): Color;
  fade(by: number): Color;
  mix(other: Color, weight?: number): Color;
  lighten(by: number): Color;
  darken(by: number): Color;
  rgb(): Color;
  hsl(): Color;
  isLight(): boolean;
  string(): string;
  hex(): string;
}
type ColorFn = (value: unknown) => Color;

/** The `color` package as it loads over the given conversions table. */
function colorOver(table: Table): ColorFn {
  // The `!` holds because `isolateModules` runs its callback synchronously, so `color` is assigned
  // before the return.
  let color!: ColorFn;
  // A registry of its own makes `require('color')` run afresh and bind to the table given here.
  // With the shared registry, the second call would get back the copy built over the first table.
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so its factory can use `table`; it has to come
    // before the `require`.
    jest.doMock('color/node_modules/color-convert', () => table);
    color = require('color') as ColorFn;
  });
  return color;
}

/**
 * Beside ordinary colours these hold the edges: greys, where hue has no meaning, fractional
 * channels, hues just short of 360, and whiteness plus blackness at or over 100, as in [210, 70,
 * 60], which sums to 130.
 */
const CHANNELS: Record<string, number[][]> = {
  rgb: [
    [0, 0, 0],
    [255, 255, 255],
    [11, 130, 150],
    [220, 38, 38],
    [128, 128, 127],
    [10, 200, 10],
    [30, 30, 250],
    [255, 0, 255],
    [12.5, 99.25, 240.75],
  ],
  hsl: [
    [0, 0, 0],
    [0, 0, 100],
    [188, 86, 32],
    [359.5, 72, 50],
    [120, 100, 25],
    [240, 50, 75],
    [300, 10, 60],
    [60, 100, 50.5],
  ],
  hwb: [
    [0, 0, 0],
    [188, 4, 41],
    [90, 20, 30],
    [210, 70, 60],
    [330, 0, 100],
    [359.9, 5, 5],
    [150, 50, 50],
  ],
};

describe('the colour conversions', () => {
  it('has the models colour strings come in, as the package lists them', () => {
    expect(Object.keys(ours).sort()).toEqual(['hsl', 'hwb', 'rgb']);
    for (const model of Object.keys(ours)) {
      expect([ours[model].channels, ours[model].labels]).toEqual([
        theirs[model].channels,
        theirs[model].labels,
      ]);
    }
  });

  // The pairs are read from `ours`, so a target that only the package has gets no case.
  it.each(Object.entries(ours).flatMap(([from, targets]) => Object.keys(targets).map((to) => [from, to])))(
    '%s to %s gives what the package gives, exact and rounded',
    (from, to) => {
      for (const channels of CHANNELS[from]) {
        // The input stands beside the result on both sides so that a failure shows which channels
        // gave it.
        expect([channels, ours[from][to].raw(channels)]).toEqual([channels, theirs[from][to].raw(channels)]);
        expect([channels, ours[from][to](channels)]).toEqual([channels, theirs[from][to](channels)]);
        expect(ours[from][to].raw(...channels)).toEqual(theirs[from][to].raw(...channels));
      }
      expect(ours[from][to].raw(null)).toBe(null);
    },
  );
});

/** Every colour the toolkit's themes hold: what its components pass to the package. */
const themeColours = [MD3LightTheme, MD3DarkTheme].flatMap((theme) =>
  Object.values({ ...theme.colors, ...theme.colors.elevation }).filter(
    (v): v is string => typeof v === 'string',
  ),
);

const INPUTS: unknown[] = [
  ...themeColours,
  '#0B8296',
  '#fff',
  '#00000080',
  'white',
  'black',
  'transparent',
  'rgba(28, 27, 31, 0.12)',
  'hsl(188, 86%, 32%)',
  'hsla(20, 50%, 40%, 0.5)',
  'hwb(90, 20%, 30%)',
  { r: 10, g: 20, b: 30 },
  { h: 200, s: 40, l: 60 },
  undefined,
];

/**
 * Each call ends in a string, number or boolean, so the results of two separate package copies
 * compare by value. In 'mix to hex' the input is the colour mixed in, not the base.
 */
const CALLS: [string, (c: ColorFn, v: unknown) => unknown][] = [
  ['alpha', (c, v) => c(v).alpha(0.12).rgb().string()],
  ['fade', (c, v) => c(v).fade(0.5).rgb().string()],
  ['mix', (c, v) => c(v).mix(c('white'), 0.3).rgb().string()],
  ['mix to hex', (c, v) => c('#121212').mix(c(v), 0.11).hex()],
  ['lighten', (c, v) => c(v).lighten(0.2).rgb().string()],
  ['darken', (c, v) => c(v).darken(0.3).rgb().string()],
  ['isLight', (c, v) => c(v).isLight()],
  ['hex', (c, v) => c(v).hex()],
  ['hsl', (c, v) => c(v).hsl().string()],
  ['alpha read', (c, v) => c(v).alpha()],
];

describe('the color package over these conversions', () => {
  it.each(CALLS)('gives what it gives over its own (%s)', (_, call) => {
    const withOurs = colorOver(ours);
    const withTheirs = colorOver(theirs);
    for (const input of INPUTS) {
      expect([input, call(withOurs, input)]).toEqual([input, call(withTheirs, input)]);
    }
  });
});
