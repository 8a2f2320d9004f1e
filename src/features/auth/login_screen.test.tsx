/*
 * Covers the phone step of signing in: how the typed number is joined with the dial code, which
 * numbers are accepted, and how `LoginScreen` behaves from the press to the code screen. The
 * screen tests replace `requestOtp` on the `auth` object that `renderScreen` returns, so no code
 * is requested, and they check both the number passed to it and what the screen shows afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Env } from '../../core/config/env';
import { ApiException } from '../../core/network/api_exception';
import { renderScreen } from '../../router/screen_test_kit';
import { DEMO_NOTE } from './auth_parts';
import { LoginScreen, validatePhone } from './login_screen';
import { PhoneInput } from './phone_input';

describe('the number sent for a code', () => {
  // Spaces and hyphens are removed, while brackets and a leading zero are kept. A number typed
  // with its own "+" wins over the chosen code: "+1 415 555 0100" under +91 is sent as
  // "+14155550100".
  it.each([
    ['+91', '98000 00-001', '+919800000001'],
    ['+91', '  +1 415 555 0100 ', '+14155550100'],
    ['+44', '+44 (0)20 7946', '+44(0)207946'],
    ['+971', '050-123 4567', '+9710501234567'],
  ])('%s with %j is %s', (code, typed, sent) => {
    expect(PhoneInput.fullNumber(code, typed)).toBe(sent);
  });

  // The limits show in the digits: 6 are too few, 7 pass and 16 are too many. Text without a
  // digit, such as "abc", gets the same message as an empty field.
  it.each<[string | null, string | null]>([
    [null, 'Enter your phone number'],
    ['', 'Enter your phone number'],
    ['abc', 'Enter your phone number'],
    ['123456', 'Enter a valid phone number'],
    ['1234567', null],
    ['+91 98000 00001', null],
    ['1234567890123456', 'Enter a valid phone number'],
  ])('%j validates as %j', (typed, message) => {
    expect(validatePhone(typed)).toBe(message);
  });
});

describe('LoginScreen', () => {
  it.each([
    ['the stand-in', true],
    ['the real service', false],
  ])('shows the demo note only in a build against the stand-in: %s', (_n, standIn) => {
    // `Env` is shared state that the note reads while rendering, so it must be set before
    // `renderScreen`.
    Env.resetForTests('http://127.0.0.1:8000', [], { standIn });
    renderScreen(<LoginScreen />, '/auth');
    expect(screen.queryByText(DEMO_NOTE) !== null).toBe(standIn);
  });

  it('shows the field message and sends nothing for a short number', () => {
    const { auth } = renderScreen(<LoginScreen />, '/auth');
    const request = jest.spyOn(auth, 'requestOtp');
    // The first press, on an empty field, makes the message appear. From then on it follows the
    // text without another press: "98765" has 5 digits and changes it to the second message.
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    expect(screen.getByText('Enter your phone number')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '98765');
    expect(screen.getByText('Enter a valid phone number')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });

  it('sends the full number, shows where the code went, and goes on to the code screen', async () => {
    const { auth, router } = renderScreen(<LoginScreen />, '/auth');
    // The resolved value is the masked number, which the sheet repeats as it is; the full number
    // appears only in the call to `requestOtp`.
    const request = jest.spyOn(auth, 'requestOtp').mockResolvedValue('91 ••••• 0001');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '98000 00-001');
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByText('We sent a code to 91 ••••• 0001')).toBeTruthy();
    expect(request).toHaveBeenCalledWith('+919800000001');
    fireEvent.press(screen.getByRole('button', { name: 'Enter code' }));
    await waitFor(() => expect(router.location).toBe('/auth/verify'));
  });

  it('sends the number with the dial code picked from the menu', async () => {
    const { auth } = renderScreen(<LoginScreen />, '/auth');
    const request = jest.spyOn(auth, 'requestOtp').mockResolvedValue('44 ••••• 7946');
    fireEvent.press(screen.getByRole('button', { name: 'Dial code +91' }));
    // `findBy` is needed because the menu is loaded at its first tap. The text is the item's
    // title, the flag and the code joined by a space.
    fireEvent.press(await screen.findByText('🇬🇧 +44'));
    fireEvent.changeText(screen.getByLabelText('Phone number'), '20 7946 0000');
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    await screen.findByText('We sent a code to 44 ••••• 7946');
    // "+44" followed by "20 7946 0000" without its spaces.
    expect(request).toHaveBeenCalledWith('+442079460000');
  });

  it('leads back from the code-sent sheet to the number, as typed', async () => {
    const { auth, router } = renderScreen(<LoginScreen />, '/auth');
    jest.spyOn(auth, 'requestOtp').mockResolvedValue('91 ••••• 0001');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '9800000001');
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Change number' }));
    // Waits for the sheet to be gone before checking that the route and the typed number are
    // unchanged.
    await waitFor(() => expect(screen.queryByText('Code on the way')).toBeNull());
    expect(router.location).toBe('/auth');
    expect(screen.getByLabelText('Phone number').props.value).toBe('9800000001');
  });

  it('says to wait on 429 and ignores taps while a request runs', async () => {
    const { auth } = renderScreen(<LoginScreen />, '/auth');
    // Keeps the promise's `reject`, so the request stays open until the test calls `fail`; the
    // second press below therefore lands while the first is still running.
    let fail: (e: unknown) => void = () => undefined;
    const request = jest
      .spyOn(auth, 'requestOtp')
      .mockImplementation(() => new Promise<string>((_resolve, reject) => (fail = reject)));
    fireEvent.changeText(screen.getByLabelText('Phone number'), '9800000001');
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    expect(request).toHaveBeenCalledTimes(1);
    fail(new ApiException('Too many code requests. Try again in a minute.', 'throttled', 429));
    // The text differs from the exception's own message, because `signInErrorText` replaces it for
    // status 429.
    expect(await screen.findByText('Too many attempts, wait a moment')).toBeTruthy();
  });

  it('shows any other failure as the service put it', async () => {
    const { auth } = renderScreen(<LoginScreen />, '/auth');
    // This failure is not a 429, so its own message has to reach the screen unchanged.
    jest.spyOn(auth, 'requestOtp').mockRejectedValue(ApiException.noConnection());
    fireEvent.changeText(screen.getByLabelText('Phone number'), '9800000001');
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeTruthy();
  });
});
