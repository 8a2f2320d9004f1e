/*
 * Renders the onboarding screen through the router test kit and drives it by labels and roles, as
 * a user would. The cases sign in a user holding just the fields they need, then check the
 * starting language, the empty-name message, or what a save sends and shows. In the two save cases
 * updateProfile is mocked, so the test decides how the save ends.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import { AppUser } from '../../models/user';
import { renderScreen } from '../../router/screen_test_kit';
import { OnboardingScreen } from './onboarding_screen';

/**
 * The user is set in the setup callback because the screen reads auth.user just for its first
 * state; a change made later would not reach the fields.
 */
function open(user: Record<string, unknown>) {
  return renderScreen(<OnboardingScreen />, '/auth/onboarding', ({ auth }) => {
    auth.user = AppUser.fromJson({ id: 9, ...user });
    auth.status = 'authenticated';
  });
}

/**
 * An unpicked chip does not match checked: true, so the query gives null and this reads false.
 */
const selected = (label: string) => screen.queryByRole('radio', { name: label, checked: true }) !== null;

describe('OnboardingScreen', () => {
  it.each([
    ['hi', true],
    ['en', false],
    ['fr', false],
    [undefined, false],
  ])('a user whose language is %j starts with Hindi selected: %s', (language, hindi) => {
    open({ preferred_language: language });
    expect(selected('हिन्दी')).toBe(hindi);
    expect(selected('English')).toBe(!hindi);
  });

  it('asks for a name, and typing clears the message', () => {
    // Three spaces trim to an empty name, so the save stops at the field's message and sends
    // nothing.
    const { auth } = open({ full_name: '   ' });
    const update = jest.spyOn(auth, 'updateProfile');
    fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    expect(screen.getByText('Enter your full name')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'M');
    expect(screen.queryByText('Enter your full name')).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });

  it('saves the trimmed name with the chosen language and does not navigate itself', async () => {
    const { auth, router } = open({ full_name: '' });
    const update = jest.spyOn(auth, 'updateProfile').mockResolvedValue();
    fireEvent.changeText(screen.getByLabelText('Full name'), '  Ravi Kumar ');
    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    await waitFor(() => expect(update).toHaveBeenCalledWith('hi', { fullName: 'Ravi Kumar' }));
    expect(router.location).toBe('/auth/onboarding');
  });

  it('shows the service message and keeps what was typed when the save fails', async () => {
    const { auth } = open({ full_name: '' });
    // The screen prints the exception's own message whatever its status, so this exact text has to
    // appear.
    jest
      .spyOn(auth, 'updateProfile')
      .mockRejectedValue(new ApiException('Please correct the highlighted fields.', 'error', 429));
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ravi');
    fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    expect(await screen.findByText('Please correct the highlighted fields.')).toBeTruthy();
    expect(screen.getByLabelText('Full name').props.value).toBe('Ravi');
  });
});
