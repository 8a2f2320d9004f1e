/*
 * Checks the text, colours and opacity of the two queue badges, rendered under the theme.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../testing/render';
import { MyTokenBadge, WaitListBadge } from './queue_badges';

describe('WaitListBadge', () => {
  // `- 3` must be a text element of its own for its colour to be checked; the closing `$` makes a
  // count such as 30 fail.
  it('reads "Wait list", then "- " and the count', () => {
    renderWithTheme(<WaitListBadge count={3} />);
    expect(screen.getByTestId('wait-list-badge')).toHaveTextContent(/Wait list - 3$/);
    expect(screen.getByText('- 3')).toHaveStyle({ color: '#0B8296' });
  });

  // Rerendering with `live` off checks that a pulse already begun does not leave the badge faint.
  it('pulses from 0.4 while live and is fully opaque once live turns off', () => {
    const view = renderWithTheme(<WaitListBadge count={3} live />);
    expect(screen.getByTestId('wait-list-badge')).toHaveStyle({ opacity: 0.4 });
    view.rerender(<WaitListBadge count={3} live={false} />);
    expect(screen.getByTestId('wait-list-badge')).toHaveStyle({ opacity: 1 });
  });
});

describe('MyTokenBadge', () => {
  // Each row is highlight, fill, text colour; highlighting turns the plain text colour into the
  // fill.
  it.each([
    [false, '#E8EEFD', '#2563EB'],
    [true, '#2563EB', '#FFFFFF'],
  ])('highlight %s fills %s with the text in %s', (highlight, fill, text) => {
    renderWithTheme(<MyTokenBadge token={12} highlight={highlight} />);
    expect(screen.getByTestId('my-token-badge')).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Token #12')).toHaveStyle({ color: text });
  });
});
