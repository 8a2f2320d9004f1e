/*
 * Renders the error view once with a message and a mock handler, then checks that the text comes
 * through unchanged, that the offline icon is drawn, and that a press reaches the handler.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../testing/render';
import { ErrorView } from './error_view';

// Icons are drawing only: they stand outside the accessibility tree.
const HIDDEN = { includeHiddenElements: true };

describe('ErrorView', () => {
  it('shows the message as is and retries on "Try again"', () => {
    const retry = jest.fn();
    renderWithTheme(
      <ErrorView message="No connection. Check your internet and try again." onRetry={retry} />,
    );
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-cloud_off_rounded', HIDDEN)).toBeOnTheScreen();
    // The press is fired on the text, which has no handler of its own; the testing library walks
    // up from it to the nearest enabled press handler, the button's.
    fireEvent.press(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
