/*
 * Takes the banner through changes of socket status on fake timers and checks when it shows, what
 * it says and whether it offers Retry. The delay is passed as 10 seconds, so the waits in the
 * tests count against that figure and not against the component's default.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { WsStatus } from '../network/ws_status';
import { renderWithTheme } from '../../testing/render';
import { ConnectionBanner, REFUSED_TEXT } from './connection_banner';

const CONNECTING = 'Connecting to live queue…';
const RECONNECTING = 'Reconnecting…';

/**
 * `set` draws the same view again with another status, so the banner keeps its state and its
 * running timer is cancelled by the change, as in the app. A fresh render would test only the
 * starting state.
 */
function banner(status: WsStatus, onRetry = jest.fn()) {
  const view = renderWithTheme(<ConnectionBanner status={status} onRetry={onRetry} delay={10_000} />);
  return {
    onRetry,
    set: (next: WsStatus) =>
      view.rerender(<ConnectionBanner status={next} onRetry={onRetry} delay={10_000} />),
  };
}

/**
 * The timer sets state when it fires, so the clock moves inside `act` to have the result drawn
 * before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConnectionBanner', () => {
  it('says at once that a refused queue is not followed live, and offers Retry', () => {
    const b = banner(WsStatus.reconnecting);
    // No time passes between this change and the check, which proves that a refusal skips the
    // delay.
    b.set(WsStatus.refused);
    expect(screen.getByText(REFUSED_TEXT)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    expect(b.onRetry).toHaveBeenCalledTimes(1);
    b.set(WsStatus.connected);
    expect(screen.queryByTestId('connection-banner')).toBeNull();
  });

  it('shows "Reconnecting…" with Retry only after 10 s of a lost connection, and hides on connected', () => {
    const b = banner(WsStatus.connected);
    b.set(WsStatus.reconnecting);
    // One millisecond short of the delay, then the last one: 9,999 + 1 = 10,000.
    wait(9_999);
    expect(screen.queryByTestId('connection-banner')).toBeNull();
    wait(1);
    expect(screen.getByText(RECONNECTING)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    expect(b.onRetry).toHaveBeenCalledTimes(1);
    b.set(WsStatus.connected);
    expect(screen.queryByTestId('connection-banner')).toBeNull();
  });

  it('never shows when the connection is back at second 9', () => {
    const b = banner(WsStatus.reconnecting);
    wait(9_000);
    b.set(WsStatus.connected);
    // Far longer than the 1 second that was left, so a timer not cancelled by the reconnection
    // would show the banner here.
    wait(30_000);
    expect(screen.queryByTestId('connection-banner')).toBeNull();
  });

  it('shows a first connection still running after 10 s, without Retry', () => {
    banner(WsStatus.connecting);
    wait(10_000);
    expect(screen.getByText(CONNECTING)).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('hides on a change between connecting and reconnecting and waits the whole delay again', () => {
    const b = banner(WsStatus.reconnecting);
    wait(10_000);
    expect(screen.getByText(RECONNECTING)).toBeOnTheScreen();
    // The 2 seconds spent on show must not count towards the next state, which needs its own 9,999
    // + 1 ms.
    wait(2_000);
    b.set(WsStatus.connecting);
    expect(screen.queryByTestId('connection-banner')).toBeNull();
    wait(9_999);
    expect(screen.queryByTestId('connection-banner')).toBeNull();
    wait(1);
    expect(screen.getByText(CONNECTING)).toBeOnTheScreen();
  });

  it('shows nothing for an idle socket', () => {
    banner(WsStatus.idle);
    wait(60_000);
    expect(screen.queryByTestId('connection-banner')).toBeNull();
  });

  it('does not come back at once when a short blip returns to the shown state', () => {
    const b = banner(WsStatus.reconnecting);
    wait(10_000);
    // Two changes in a row with no time between them: the status ends where it began, yet the
    // banner must hide and the delay must start from zero.
    b.set(WsStatus.connected);
    b.set(WsStatus.reconnecting);
    expect(screen.queryByTestId('connection-banner')).toBeNull();
    wait(10_000);
    expect(screen.getByText(RECONNECTING)).toBeOnTheScreen();
  });
});
