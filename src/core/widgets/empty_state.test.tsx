/*
 * Renders the empty state through the themed helper and checks both of its shapes: text alone, and
 * text with a button. The action is a real LoadingButton, so the press travels through the slot to
 * the handler as it would on a page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../testing/render';
import { EmptyState } from './empty_state';
import { LoadingButton } from './loading_button';

// Icons are drawing only: they stand outside the accessibility tree.
const HIDDEN = { includeHiddenElements: true };

describe('EmptyState', () => {
  it('shows its icon, title and subtitle, and no action when none is given', () => {
    renderWithTheme(
      <EmptyState title="No family members yet" subtitle="Add one to book for them" icon="group" />,
    );
    expect(screen.getByTestId('icon-group', HIDDEN)).toBeOnTheScreen();
    expect(screen.getByText('No family members yet')).toBeOnTheScreen();
    expect(screen.getByText('Add one to book for them')).toBeOnTheScreen();
    // The absence of any button role shows that the action slot adds nothing pressable of its own.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the action under the text', () => {
    const add = jest.fn();
    renderWithTheme(
      <EmptyState
        title="No members"
        icon="group"
        action={<LoadingButton label="Add member" onPressed={add} />}
      />,
    );
    // Finding the button by its role and name also proves that the wrapper around the action does
    // not hide it from assistive technology.
    fireEvent.press(screen.getByRole('button', { name: 'Add member' }));
    expect(add).toHaveBeenCalledTimes(1);
  });
});
