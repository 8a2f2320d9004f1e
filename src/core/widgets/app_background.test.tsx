/*
 * Checks the dot positions computed for a page size, and that the backdrop appears only once a
 * layout event has given that size.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../../testing/render';
import { AppBackground, textureDots } from './app_background';

describe('textureDots', () => {
  it('puts rows every 22 px, odd rows starting at 22, only while below the size', () => {
    // Rows fall at y 11 and 33; the next dots, at x 55 and 66, and the next row, at y 55, lie past
    // the edge.
    expect(textureDots(50, 50)).toEqual([
      [11, 11],
      [33, 11],
      [22, 33],
      [44, 33],
    ]);
    // The odd row's second dot would sit at x 44, equal to the width, and is left out.
    expect(textureDots(44, 34)).toEqual([
      [11, 11],
      [33, 11],
      [22, 33],
    ]);
    expect(textureDots(11, 11)).toEqual([]);
  });
});

describe('AppBackground', () => {
  it('paints the backdrop for the measured size under the page body', () => {
    renderWithTheme(
      <AppBackground>
        <Text>Body</Text>
      </AppBackground>,
    );
    expect(screen.getByText('Body')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-texture')).toBeNull();
    fireEvent(screen.getByTestId('app-background'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 50, height: 50 } },
    });
    const texture = screen.getByTestId('page-texture');
    expect(texture.props.width ?? texture.props.style).toBeTruthy();
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });
});
