/*
 * Renders catalogue tiles one at a time, or all together, and reads the drawn result back by role,
 * test ID and flattened style. The expected colours are literal values, so a change to the theme's
 * palette or to the alpha steps fails here. Taps go to a mock that must receive the catalogue
 * entry itself.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../testing/render';
import { allServices, type ServiceDef } from './service_catalog';
import { ServiceSquareCard } from './service_tiles';

// Icons are drawing only: they stand outside the accessibility tree.
const HIDDEN = { includeHiddenElements: true };

/**
 * Labels are unique in `allServices`, so a label names one tile. The cast only quiets the type: a
 * label that is not there gives undefined, and the render fails on it.
 */
const def = (label: string) => allServices.find((d) => d.label === label) as ServiceDef;

function renderTile(label: string) {
  const onTap = jest.fn();
  renderWithTheme(<ServiceSquareCard def={def(label)} onTap={onTap} />);
  const tile = screen.getByRole('button', { name: label });
  return { onTap, tile };
}

describe('ServiceSquareCard', () => {
  it('draws the glyph in the accent on a 14 % square inside a 30 % border, and hands the entry to a tap', () => {
    const { onTap, tile } = renderTile('Scan');
    expect(StyleSheet.flatten(tile.props.style).borderColor).toBe('rgba(124, 58, 237, 0.3)');
    expect(screen.getByTestId('service-icon')).toHaveStyle({ backgroundColor: 'rgba(124, 58, 237, 0.14)' });
    expect(screen.getByTestId('icon-document_scanner_outlined', HIDDEN)).toHaveStyle({ color: '#7C3AED' });
    expect(screen.queryByTestId('service-plus')).toBeNull();
    fireEvent.press(tile);
    expect(onTap).toHaveBeenCalledWith(def('Scan'));
  });

  it('gives "Hospitals" a solid blue square, a white glyph, a green plus and a blue border', () => {
    const { tile } = renderTile('Hospitals');
    expect(StyleSheet.flatten(tile.props.style).borderColor).toBe('rgba(37, 99, 235, 0.3)');
    // The accent of this entry is white, so the square takes the soft colour at full strength
    // instead of a 14 % tint.
    expect(screen.getByTestId('service-icon')).toHaveStyle({ backgroundColor: '#2563EB' });
    expect(screen.getByTestId('icon-apartment', HIDDEN)).toHaveStyle({ color: '#FFFFFF' });
    expect(within(screen.getByTestId('service-plus')).getByTestId('icon-add', HIDDEN)).toBeOnTheScreen();
    expect(screen.getByTestId('service-plus')).toHaveStyle({ backgroundColor: '#16A34A' });
  });

  it('blinks the "Emergency" glyph and no other', () => {
    renderWithTheme(
      <>
        {allServices.map((d) => (
          <ServiceSquareCard key={d.label} def={d} onTap={jest.fn()} />
        ))}
      </>,
    );
    // "Ambulance" shares the red tone and the route of "Emergency" but sets no `blinking`, so one
    // mark is expected, not two.
    expect(screen.getAllByTestId('service-blink')).toHaveLength(1);
    const emergency = screen.getByRole('button', { name: 'Emergency' });
    expect(within(emergency).getByTestId('service-blink')).toBeOnTheScreen();
  });
});
