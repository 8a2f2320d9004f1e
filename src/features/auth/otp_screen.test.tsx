/*
 * Checks the code screen at two levels: the pure rules for the countdown text and the highlighted
 * box, then the whole screen rendered with a mocked AuthProvider. The rendered cases follow the
 * flow from a missing phone, through resending and typing, to registration and failed
 * verification. They find elements by label, role and visible text, so changing those strings in
 * the screen breaks them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import { renderScreen } from '../../router/screen_test_kit';
import { OtpScreen, activeDigitBox, resendCountdownText } from './otp_screen';

const PHONE = '+919800000001';

/**
 * The phone goes in through the setup callback because the screen copies auth.phone into its state
 * once, when it mounts. Passing null stands for a visit with no code requested.
 */
function open(phone: string | null = PHONE) {
  return renderScreen(<OtpScreen />, '/auth/verify', ({ auth }) => {
    auth.phone = phone;
  });
}

describe('code screen rules', () => {
  it.each<[number, string | null]>([
    [30, 'Resend code in 0:30'],
    [5, 'Resend code in 0:05'],
    [1, 'Resend code in 0:01'],
    [0, null],
  ])('%d seconds left reads %j', (left, text) => {
    expect(resendCountdownText(left)).toBe(text);
  });

  // With six digits typed there is no seventh box, so min(6, 5) keeps the highlight on index 5.
  // Without focus no box is lit.
  it.each<[number, boolean, number | null]>([
    [0, true, 0],
    [4, true, 4],
    [6, true, 5],
    [4, false, null],
  ])('%d digits typed (focused: %s) highlights box %j', (typed, focused, box) => {
    expect(activeDigitBox(typed, focused)).toBe(box);
  });
});

describe('OtpScreen', () => {
  // One case fakes the clock; real timers are put back here even if that case fails halfway.
  afterEach(() => jest.useRealTimers());

  it('opened without a code request goes back to the phone screen', async () => {
    const { router } = open(null);
    await waitFor(() => expect(router.location).toBe('/auth'));
  });

  it('offers a new code only after 30 seconds; a resend clears the code and counts again', async () => {
    // nextTick and setImmediate stay real so that promises can still settle while the test moves
    // the countdown by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const { auth } = open();
    const request = jest.spyOn(auth, 'requestOtp').mockResolvedValue('91 ••••• 0001');
    expect(screen.getByText('Resend code in 0:30')).toBeTruthy();
    // Twenty-five ticks of one second take the count from 30 to 5.
    act(() => jest.advanceTimersByTime(25_000));
    expect(screen.getByText('Resend code in 0:05')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4_000));
    // A string query matches the whole text, so 'Resend code in 0:01' does not count as the
    // button. At 29 seconds the button must still be absent.
    expect(screen.queryByText('Resend code')).toBeNull();
    // The thirtieth tick brings the count to 0 and swaps the text for the button.
    act(() => jest.advanceTimersByTime(1_000));
    fireEvent.changeText(screen.getByLabelText('Verification code'), '1234');
    fireEvent.press(screen.getByText('Resend code'));
    await waitFor(() => expect(screen.getByText('Resend code in 0:30')).toBeTruthy());
    expect(request).toHaveBeenCalledWith(PHONE);
    expect(screen.getByLabelText('Verification code').props.value).toBe('');
  });

  it('keeps only digits, at most six, and asks for all six before sending', () => {
    const { auth } = open();
    const verify = jest.spyOn(auth, 'verifyOtp');
    const field = screen.getByLabelText('Verification code');
    // The filter leaves '1234', four digits, which is too short to send.
    fireEvent.changeText(field, '12a3-4');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & continue' }));
    expect(screen.getByText('Enter the 6-digit code')).toBeTruthy();
    expect(verify).not.toHaveBeenCalled();
    // The filter drops the x and then cuts the ten digits to the first six.
    fireEvent.changeText(field, 'x9876543210');
    expect(screen.getByLabelText('Verification code').props.value).toBe('987654');
  });

  it('opens the registration panel for a new phone and sends the name and the picked role', async () => {
    const { auth } = open();
    // The first call is refused as unregistered and later ones succeed, which mirrors the two
    // presses a new user needs.
    const verify = jest
      .spyOn(auth, 'verifyOtp')
      .mockRejectedValueOnce(new ApiException('Not registered', 'registration_required', 409))
      .mockResolvedValue();
    fireEvent.changeText(screen.getByLabelText('Verification code'), '246810');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & continue' }));
    expect(await screen.findByText('Create your account')).toBeTruthy();
    // This refusal is a step in the flow, not a failure, so its message must not reach the banner.
    expect(screen.queryByText('Not registered')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Patient, Book appointments', checked: true })).toBeTruthy();

    // The panel is open but the name is empty, so this press is stopped on the screen and the call
    // count stays at 1.
    fireEvent.press(screen.getByRole('button', { name: 'Verify & continue' }));
    expect(screen.getByText('Enter your full name')).toBeTruthy();
    expect(verify).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByLabelText('Full name'), '  Meera Iyer ');
    fireEvent.press(screen.getByRole('radio', { name: 'Clinic, Run reception & queues' }));
    expect(screen.getByRole('radio', { name: 'Clinic, Run reception & queues', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Patient, Book appointments', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Verify & continue' }));
    await waitFor(() => expect(verify).toHaveBeenCalledTimes(2));
    // The same code goes out again, now with the trimmed name and the role value behind the
    // 'Clinic' card.
    expect(verify).toHaveBeenLastCalledWith(PHONE, '246810', { fullName: 'Meera Iyer', role: 'HOSPITAL' });
  });

  // The throttled error is replaced by the app's own wording, while the invalid code keeps the
  // service's message.
  it.each([
    [new ApiException('Too many', 'throttled', 429), 'Too many attempts, wait a moment'],
    [
      new ApiException('The code is wrong or has expired.', 'invalid_code', 400),
      'The code is wrong or has expired.',
    ],
  ])('shows a failed verification: %s', async (failure, shown) => {
    const { auth } = open();
    jest.spyOn(auth, 'verifyOtp').mockRejectedValue(failure);
    fireEvent.changeText(screen.getByLabelText('Verification code'), '111111');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & continue' }));
    expect(await screen.findByText(shown)).toBeTruthy();
    // A failed attempt leaves the code in place, so the user can correct a digit and need not
    // retype it.
    expect(screen.getByLabelText('Verification code').props.value).toBe('111111');
  });
});
