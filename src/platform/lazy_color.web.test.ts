/* eslint-disable @typescript-eslint/no-require-imports -- each case loads a fresh copy */
/** The part of the package's call the toolkit uses (it ships no types). */
type ColorFn = (value: unknown) => {
  alpha(a: number): { rgb(): { string(): string } };
  lighten(by: number): { hex(): string };
  isDark(): boolean;
};

/** A fresh copy of the wrapper and a count of the package's runs. */
function fresh(): { color: ColorFn; runs: () => number } {
  let runs = 0;
  let color!: ColorFn;
  jest.isolateModules(() => {
    jest.doMock('color', () => {
      runs++;
      return jest.requireActual('color');
    });
    color = require('./lazy_color.web') as ColorFn;
  });
  return { color, runs: () => runs };
}

describe('the color package run at its first call', () => {
  it('does not run the package until called, then runs it once', () => {
    const { color, runs } = fresh();
    expect(runs()).toBe(0);
    color('#0B8296');
    color('#DC2626');
    expect(runs()).toBe(1);
  });

  it.each([
    ['#0B8296', (c: ColorFn) => c('#0B8296').alpha(0.12).rgb().string()],
    ['black', (c: ColorFn) => c('black').lighten(0.5).hex()],
    ['rgb', (c: ColorFn) => String(c({ r: 10, g: 20, b: 30 }).isDark())],
  ])('gives what the package gives (%s)', (_, use) => {
    expect(use(fresh().color)).toBe(use(jest.requireActual('color')));
  });
});
