import { screen } from '@testing-library/react-native';

import { AppUser } from '../../models/user';
import { renderScreen } from '../../router/screen_test_kit';
import { StaffQueueScreen } from './staff_queue_screen';

describe('the queue tab', () => {
  it.each([
    ['DOCTOR', 'DoctorQueueScreen'],
    ['HOSPITAL', 'Set up your clinic profile'],
    [null, 'Set up your clinic profile'],
  ])('for %s shows %s', async (role, shown) => {
    renderScreen(<StaffQueueScreen />, '/queue', ({ auth }) => {
      if (role) auth.user = AppUser.fromJson({ id: 1, role, full_name: 'X' });
    });
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
