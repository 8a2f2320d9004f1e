/*
 * Checks the chip's text and colours for a range of statuses, then its padding. Colours are read
 * from the flattened styles of the rendered parts, so the literals here must follow the theme's
 * palette.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../testing/render';
import { StatusChip } from './status_chip';

/**
 * Needs a chip already rendered. The styles are arrays, so they are flattened before single values
 * can be read.
 */
function chipLook() {
  const dot = StyleSheet.flatten(screen.getByTestId('status-dot').props.style);
  const pill = StyleSheet.flatten(screen.getByTestId('status-chip').props.style);
  return { dot: dot.backgroundColor, fill: pill.backgroundColor, border: pill.borderColor };
}

describe('StatusChip', () => {
  // Columns are status, label, expected text, foreground and fill. The last row shows that a label
  // changes the words while the red of `CANCELLED` stays.
  it.each([
    ['FAILED', undefined, 'FAILED', '#DC2626', '#FEE2E2'],
    ['RESCHEDULED', undefined, 'Rescheduled', '#33617C', '#E6F0F3'],
    ['OFFLINE', undefined, 'Offline', '#33617C', '#E6F0F3'],
    ['completed', undefined, 'completed', '#33617C', '#E6F0F3'],
    ['CANCELLED', 'Cancelled by clinic', 'Cancelled by clinic', '#DC2626', '#FEE2E2'],
  ])('%s (label %j) reads %j in %s on %s', (status, label, text, fg, bg) => {
    renderWithTheme(<StatusChip status={status} label={label} dense />);
    const shown = screen.getByText(text);
    expect(shown).toHaveStyle({ color: fg });
    // Only the border's 0.25 alpha is matched, not its colour channels.
    expect(chipLook()).toEqual({ dot: fg, fill: bg, border: expect.stringMatching(/, 0\.25\)$/) });
  });

  it('draws an empty status as a slate dot with an empty label', () => {
    renderWithTheme(<StatusChip status="" />);
    expect(chipLook().dot).toBe('#33617C');
    // The label element is still drawn, so it is found by its test ID; `exact` makes '' match only
    // empty text.
    expect(screen.getByTestId('status-label')).toHaveTextContent('', { exact: true });
  });

  it('pads more when not dense', () => {
    const { rerender } = renderWithTheme(<StatusChip status="PAID" dense />);
    const dense = StyleSheet.flatten(screen.getByTestId('status-chip').props.style);
    rerender(<StatusChip status="PAID" />);
    const regular = StyleSheet.flatten(screen.getByTestId('status-chip').props.style);
    expect([dense.paddingHorizontal, dense.paddingVertical]).toEqual([8, 3]);
    expect([regular.paddingHorizontal, regular.paddingVertical]).toEqual([12, 5]);
  });
});
