/*
 * Mounts the browser's SafeAreaRoot under fake timers and follows its insets through three stages:
 * the start metrics, the first delayed read, and a reread on `transitionend`. A mocked
 * `getComputedStyle` supplies the paddings, so the test decides what each read finds. Unmounting
 * must then take the probe off the page.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaRoot } from './safe_area_root.web';

const START = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function Insets() {
  const i = useSafeAreaInsets();
  return <Text>{`${i.top} ${i.right} ${i.bottom} ${i.left}`}</Text>;
}

/** The probe the root adds to the page. */
const probe = () =>
  document.body.querySelector(':scope > div[style*="visibility: hidden"]') as HTMLElement | null;

describe('the safe area in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws with the start insets and reads the browser’s only after the first frame, then as they change', () => {
    const read = jest.spyOn(window, 'getComputedStyle').mockImplementation(
      () =>
        ({
          getPropertyValue: (p: string) => (p === 'padding-top' ? '24px' : '0px'),
        }) as CSSStyleDeclaration,
    );
    const page = document.createElement('main');
    document.body.appendChild(page);
    const root = createRoot(page);
    act(() =>
      root.render(
        <SafeAreaRoot initialMetrics={START}>
          <Insets />
        </SafeAreaRoot>,
      ),
    );
    expect(page.textContent).toBe('0 0 0 0');
    expect(read).not.toHaveBeenCalled();
    expect(probe()).not.toBeNull();

    // Runs the animation frame and then the zero timeout set inside it, since the first read waits
    // for both; a top padding of 24px then parses to 24.
    act(() => jest.runAllTimers());
    expect(page.textContent).toBe('24 0 0 0');

    read.mockImplementation(
      () =>
        ({
          getPropertyValue: (p: string) => (p === 'padding-bottom' ? '34px' : '0px'),
        }) as CSSStyleDeclaration,
    );
    act(() => {
      // No style really changes here, so the event that would follow a change of insets is sent by
      // hand.
      probe()!.dispatchEvent(new Event('transitionend'));
    });
    expect(page.textContent).toBe('0 0 34 0');

    act(() => root.unmount());
    page.remove();
    expect(probe()).toBeNull();
  });
});
