/*
 * Checks which of the two queue screens a role gets, told apart by the set-up prompt each one
 * shows when its requests fail with a 404.
 */
import { screen } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import { AppUser } from '../../models/user';
import { renderScreen } from '../../router/screen_test_kit';
import { StaffQueueScreen } from './staff_queue_screen';

describe('the queue tab', () => {
  it.each([
    ['DOCTOR', 'Set up your doctor profile first'],
    ['HOSPITAL', 'Set up your clinic profile'],
    [null, 'Set up your clinic profile'],
  ])('for %s shows %s', async (role, shown) => {
    renderScreen(<StaffQueueScreen />, '/queue', ({ auth, scope }) => {
      if (role) auth.user = AppUser.fromJson({ id: 1, role, full_name: 'X' });
      jest.spyOn(scope.deps.api, 'get').mockRejectedValue(new ApiException('Not found.', 'not_found', 404));
    });
    // The screens load lazily, so the text is awaited with findByText; a synchronous query could
    // run too soon.
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
