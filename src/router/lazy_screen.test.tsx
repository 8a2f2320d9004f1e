/*
 * Renders screens wrapped by lazyScreen and checks what is drawn before and after their code
 * arrives. The first two tests import a real screen, once on first draw and once through preload;
 * the last uses a mock loader to follow a failure.
 */
import { screen } from '@testing-library/react-native';

import { lazyScreen } from './lazy_screen';
import { renderScreen } from './screen_test_kit';

describe('a screen loaded on demand', () => {
  it('shows its loading state, then the screen once its code has loaded', async () => {
    const Ambulance = lazyScreen(() =>
      import('../features/patient/ambulance_screen').then((m) => m.AmbulanceScreen),
    );
    renderScreen(<Ambulance />, '/ambulance');
    // The query is synchronous, so it sees the first draw, while the import is still pending.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Loading the area's code can take a while on a busy machine; the wait ends as soon as it shows.
    expect(await screen.findByText('National emergency: 108', {}, { timeout: 15_000 })).toBeTruthy();
  });

  it('draws at once, without its loading state, when its code was preloaded', async () => {
    const Ambulance = lazyScreen(() =>
      import('../features/patient/ambulance_screen').then((m) => m.AmbulanceScreen),
    );
    // Must finish before the render: the wrapper picks the loaded screen once per mount, in its
    // useState initializer.
    await Ambulance.preload();
    renderScreen(<Ambulance />, '/ambulance');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('National emergency: 108')).toBeTruthy();
  });

  it('tries again on the next preload when loading failed', async () => {
    // Rejects once, then resolves. A failed load clears the stored promise, so the second preload
    // calls the loader again, giving two calls; a kept rejection would leave the count at one.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => null);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await expect(Screen.preload()).resolves.toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
