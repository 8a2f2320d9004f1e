/*
 * Checks the message bar's queueing, replacement and timing on fake timers, then the sum of the
 * room that views reserve. Messages are sent through module-level functions that reach the host
 * only while it is mounted, so each message test renders the host first.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../testing/render';
import { queueSnack, showSnack, SnackHost, snackRoom, useSnackRoom, type SnackRoom } from './snack_host';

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
    // 4500 ms outlasts the bar's 4000 ms, so the first message leaves and the second moves to the
    // front.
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

  // Guards the check in the host's `onDismiss`. The old bar's callback still holds the first
  // message, finds another at the head of the list and removes nothing.
  it('keeps a message that replaces one whose time runs out at that moment', () => {
    renderWithTheme(<SnackHost />);
    act(() => showSnack('Pick a supplier first.'));
    // 3500 ms leaves the first bar still up; the 1000 ms below carries it past its 4000.
    act(() => jest.advanceTimersByTime(3500));
    // The new message comes in just as the old bar's time is up, before anything is drawn again.
    act(() => {
      showSnack('Purchase order created.');
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Purchase order created.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(4500));
    expect(screen.queryByText('Purchase order created.')).toBeNull();
  });
});

describe('the room snack bars keep free', () => {
  // A hook needs a component to run in; this one draws nothing.
  function Asks({ room }: { room: SnackRoom | null }) {
    useSnackRoom(room);
    return null;
  }

  it('adds the heights asked at the bottom, takes the widest left, and forgets a view that goes', () => {
    const view = renderWithTheme(
      <>
        <Asks room={{ bottom: 80, left: 0 }} />
        <Asks room={{ bottom: 72, left: 0 }} />
      </>,
    );
    // Bottoms add up, 80 + 72 = 152. No host is mounted: the rooms live in the module and can be
    // read directly.
    expect(snackRoom()).toEqual({ bottom: 152, left: 0 });
    // Both components stay mounted, so the first replaces its own entry and the second, now given
    // null, drops its entry.
    view.rerender(
      <>
        <Asks room={{ bottom: 0, left: 233 }} />
        <Asks room={null} />
      </>,
    );
    expect(snackRoom()).toEqual({ bottom: 0, left: 233 });
    view.unmount();
    expect(snackRoom()).toEqual({ bottom: 0, left: 0 });
  });
});
