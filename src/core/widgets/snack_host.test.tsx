import { act, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../testing/render';
import { queueSnack, showSnack, SnackHost } from './snack_host';

describe('SnackHost', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('shows queued messages one after another, each for its turn', () => {
    renderWithTheme(<SnackHost />);
    act(() => {
      queueSnack('Could not reach the queue');
      queueSnack('Could not move patient');
    });
    expect(screen.getByText('Could not reach the queue')).toBeOnTheScreen();
    expect(screen.queryByText('Could not move patient')).toBeNull();
    act(() => jest.advanceTimersByTime(4500));
    expect(screen.getByText('Could not move patient')).toBeOnTheScreen();
    expect(screen.queryByText('Could not reach the queue')).toBeNull();
  });

  it('lets a plain message replace the one on show', () => {
    renderWithTheme(<SnackHost />);
    act(() => {
      showSnack('Choose en or hi.');
      showSnack('Language updated');
    });
    expect(screen.getByText('Language updated')).toBeOnTheScreen();
    expect(screen.queryByText('Choose en or hi.')).toBeNull();
  });
});
