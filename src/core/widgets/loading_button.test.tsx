/*
 * Checks the button's look and behaviour in its idle, loading, disabled, dense and outlined
 * states. One helper renders it with a mock handler and returns the pressable, the mock and a
 * merged style, which the tests then compare. Tests that render twice unmount in between, so that
 * the queries find a single button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithTheme } from '../../testing/render';
import { LoadingButton, type LoadingButtonProps } from './loading_button';

// Icons are drawing only: they stand outside the accessibility tree.
const HIDDEN = { includeHiddenElements: true };

function renderButton(props: Partial<LoadingButtonProps>) {
  const onPressed = jest.fn();
  renderWithTheme(<LoadingButton label="Confirm booking" onPressed={onPressed} {...props} />);
  // Found by its accessible name rather than its text, which is why this also works while loading,
  // when the label is not drawn.
  const button = screen.getByRole('button', { name: 'Confirm booking' });
  // The button places itself in its row and draws inside its hit area: its look is both.
  const drawing = button.children[0] as ReactTestInstance;
  // Where both style objects set the same key, the inner drawing's value wins.
  const box = { ...StyleSheet.flatten(button.props.style), ...StyleSheet.flatten(drawing.props.style) };
  return { onPressed, button, box };
}

describe('LoadingButton', () => {
  it('shows its icon and label and takes presses when idle', () => {
    const { onPressed, button } = renderButton({ icon: 'check' });
    expect(screen.getByText('Confirm booking')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-check', HIDDEN)).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Both sizes are covered because they are held in different ways: the full one by a minimum
  // height and a width of 100%, the dense one by a fixed height.
  it.each([
    ['filled', false],
    ['dense', true],
  ])('while loading shows only the spinner, keeps its %s size and ignores presses', (_, dense) => {
    // The idle size is taken first and serves as the reference, so this test repeats no
    // measurements of its own.
    const idle = renderButton({ dense }).box;
    screen.unmount();
    const { onPressed, button, box } = renderButton({ loading: true, dense });
    expect(screen.getByTestId('loading-button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Confirm booking')).toBeNull();
    expect([box.height, box.minHeight, box.width]).toEqual([idle.height, idle.minHeight, idle.width]);
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // The press is fired in spite of the disabled state, to show that the handler stays silent and
    // not just that the button looks inactive.
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  // Being disabled outranks being outlined when the label colour is chosen, so both variants
  // expect the same ink at 38% opacity.
  it.each([false, true])('is drawn disabled when not enabled (outlined: %s)', (outlined) => {
    const { onPressed, button } = renderButton({ enabled: false, outlined });
    expect(button).toBeDisabled();
    expect(screen.getByText('Confirm booking')).toHaveStyle({ color: 'rgba(14, 27, 36, 0.38)' });
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('is full width and 48 high, or 44 high and content wide when dense', () => {
    expect(renderButton({}).box).toMatchObject({ width: '100%', minHeight: 48, borderRadius: 14 });
    screen.unmount();
    const dense = renderButton({ dense: true }).box;
    expect(dense).toMatchObject({ height: 44 });
    // No width is set when dense, which leaves it to the content.
    expect(dense.width).toBeUndefined();
  });

  it('draws an outlined button with a teal border and label', () => {
    const { box } = renderButton({ outlined: true });
    expect(box).toMatchObject({ borderWidth: 1, borderColor: '#0B8296' });
    // The label must take the same colour as the border, since an outlined button has no fill to
    // stand out against.
    expect(screen.getByText('Confirm booking')).toHaveStyle({ color: '#0B8296' });
  });
});
