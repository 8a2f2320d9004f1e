import { screen } from '@testing-library/react-native';

import { lazyScreen } from './lazy_screen';
import { renderScreen } from './screen_test_kit';

describe('a screen loaded on demand', () => {
  it('shows its loading state, then the screen once its code has loaded', async () => {
    const Ambulance = lazyScreen(() =>
      import('../features/patient/ambulance_screen').then((m) => m.AmbulanceScreen),
    );
    renderScreen(<Ambulance />, '/ambulance');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Loading the area's code can take a while on a busy machine; the wait ends as soon as it shows.
    expect(await screen.findByText('National emergency: 108', {}, { timeout: 15_000 })).toBeTruthy();
  });
});
