/*
 * Feeds AnimatedHeight made-up layout events and reads the box's height while a fake clock moves,
 * so the sizes and the timing are both exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithTheme } from '../../testing/render';
import { AnimatedHeight } from './animated_height';

const layout = (height: number) =>
  fireEvent(screen.getByTestId('animated-height-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });
const shownHeight = () => StyleSheet.flatten(screen.getByTestId('animated-height').props.style).height;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnimatedHeight', () => {
  it('takes its first height at once and moves to a later one over the duration', async () => {
    renderWithTheme(
      <AnimatedHeight duration={400}>
        <Text>It’s your turn</Text>
      </AnimatedHeight>,
    );
    // Until the first layout no height is set, and the box takes its content's own.
    expect(shownHeight()).toBeUndefined();
    layout(60);
    expect(shownHeight()).toBe(60);

    layout(90);
    await act(async () => jest.advanceTimersByTime(200));
    const midway = shownHeight() as number;
    expect(midway).toBeGreaterThan(60);
    expect(midway).toBeLessThan(90);
    // 200 and 250 ms together pass the 400 ms duration, so the animation has ended and rests
    // exactly on its target.
    await act(async () => jest.advanceTimersByTime(250));
    expect(shownHeight()).toBe(90);
  });
});
