/*
 * Checks the segmented buttons through what a screen reader meets: roles, names and checked state.
 * Each test draws the same two segments through one helper.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../testing/render';
import { SegmentedButtons } from './segmented_buttons';

/**
 * Returns the change handler, a fresh mock unless one is given, so a test can inspect its calls.
 */
function draw(value: 'up' | 'past', onValueChange = jest.fn()) {
  renderWithTheme(
    <SegmentedButtons
      label="Visits"
      value={value}
      onValueChange={onValueChange}
      buttons={[
        { value: 'up', label: 'Upcoming', icon: 'calendar_today_outlined' },
        { value: 'past', label: 'Past', icon: 'history' },
      ]}
    />,
  );
  return onValueChange;
}

describe('SegmentedButtons', () => {
  it('is a named radio group whose chosen segment alone is checked, named by its label alone', () => {
    draw('past');
    expect(screen.getByLabelText('Visits').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'Past' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Upcoming' })).not.toBeChecked();
    // The icons are drawing: no glyph of theirs stands in the tree.
    expect(screen.queryByTestId('icon-history')).toBeNull();
  });

  // The press only reports 'past'. `value` stays 'up' because nothing here feeds the choice back.
  it('chooses the segment pressed', () => {
    const onValueChange = draw('up');
    fireEvent.press(screen.getByRole('radio', { name: 'Past' }));
    expect(onValueChange).toHaveBeenCalledWith('past');
  });
});
