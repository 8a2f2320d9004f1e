import { act } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

import { SnackHost } from '../core/widgets/snack_host';
import { PageContext } from '../router/router_context';
import { renderScreen } from '../router/screen_test_kit';

/** Lets `ms` of fake time pass, settling what it wakes. */
export const wait = (ms = 0) => act(async () => jest.advanceTimersByTime(ms));

/** Every test of the file runs on fake timers; each spy is put back after it. */
export function fakeTimersEachTest(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

const shownBox: { set: (v: boolean) => void } = { set: () => undefined };

function Page({ location, children }: { location: string; children: ReactNode }) {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    shownBox.set = setVisible;
  }, []);
  return <PageContext.Provider value={{ location, args: null, visible }}>{children}</PageContext.Provider>;
}

/** Renders a screen on a page at `location` with the snack host; `setVisible` hides and shows the page. */
export function showPage(ui: ReactElement, location: string) {
  const view = renderScreen(
    <Page location={location}>
      {ui}
      <SnackHost />
    </Page>,
    location,
  );
  return { ...view, setVisible: (v: boolean) => act(() => shownBox.set(v)) };
}
