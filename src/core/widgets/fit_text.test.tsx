/*
 * Exercises the browser branch of the fitting text, where the size comes from two layout events:
 * the hidden copy's natural width and the room of the box. No real layout runs under Jest, so the
 * test fires both events itself and reads the font size that results.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { renderWithTheme } from '../../testing/render';
import { FitText } from './fit_text';

const NAME = 'Obstetrics & Gynaecology';
const width = (w: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: w, height: 20 } } });
/**
 * The name is in the tree twice, the drawn line before its measuring copy, so index 0 is the drawn
 * one.
 */
const shownSize = () => StyleSheet.flatten(screen.getAllByText(NAME)[0].props.style).fontSize;

describe('FitText in the browser', () => {
  // Read while the suite is being set up, before `beforeAll` replaces it, so that `afterAll` can
  // put the real value back.
  const os = Platform.OS;
  beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterAll(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  it.each([
    ['fits', 200, undefined, 14],
    ['is twice too wide', 90, undefined, 7 * 0.96],
    ['is twice too wide, with a floor', 90, 0.75, 14 * 0.75],
    ['is a little too wide, with a floor', 160, 0.75, 14 * (160 / 180) * 0.96],
  ])('a line that %s is drawn at %s px room (floor %s) at size %s', (_w, room, minScale, size) => {
    renderWithTheme(
      <FitText style={{ fontSize: 14 }} minScale={minScale}>
        {NAME}
      </FitText>,
    );
    // With neither width known yet the scale is 1, so the line starts at its full size.
    expect(shownSize()).toBe(14);
    // The natural width is 180 in each case. Room 90 gives 0.5 × 0.96 = 0.48 and size 6.72, or
    // 10.5 where the 0.75 floor takes over; room 160 gives about 0.853, above the floor, and size
    // 11.95.
    fireEvent(screen.getByTestId('fit-text-measure', { includeHiddenElements: true }), 'layout', width(180));
    fireEvent(screen.getByTestId('fit-text'), 'layout', width(room));
    expect(shownSize()).toBeCloseTo(size);
  });
});
