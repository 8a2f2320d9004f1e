/*
 * Covers the bar that shows who is being served and calls the next patient. currentLine is tested
 * alone as a plain function, and the bar is then rendered with a live doctor as the starting
 * point, each test overriding just the props it is about. Buttons are found by role or spoken
 * label, so the accessible names are part of what is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Env } from '../config/env';
import { renderWithTheme } from '../../testing/render';
import { CallNextBar, currentLine, type CallNextBarProps } from './call_next_bar';

/**
 * The given props are spread last and win over the defaults. Passing onNext here would replace the
 * mock that is returned, leaving it uncalled.
 */
function renderBar(props: Partial<CallNextBarProps> = {}) {
  const onNext = jest.fn();
  renderWithTheme(
    <CallNextBar name="Dr. Rohan Mehta" live canCallNext busy={false} onNext={onNext} {...props} />,
  );
  return { onNext };
}

describe('currentLine', () => {
  // A name of blanks alone counts as no name, so '   ' with a live doctor falls through to the
  // same wording as null.
  it.each([
    ['  Asha Verma ', false, 'Asha Verma'],
    [null, true, 'No one waiting'],
    [null, false, 'Not live yet'],
    ['   ', true, 'No one waiting'],
  ])('%j (live %s) reads %j', (current, live, text) => {
    expect(currentLine(current, live)).toBe(text);
  });
});

describe('CallNextBar', () => {
  it('without a token or patient reads "—" and "Not live yet" before the doctor is live', () => {
    renderBar({ live: false });
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('TOKEN')).toBeOnTheScreen();
    expect(screen.getByText('Not live yet')).toBeOnTheScreen();
  });

  // Token 0 is not a number to show: the badge needs at least 1, so it reads the same dash as a
  // missing token.
  it('with a live doctor and nobody served reads "No one waiting"', () => {
    renderBar({ token: 0 });
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('No one waiting')).toBeOnTheScreen();
  });

  it('shows the token and patient being served and calls the next one', () => {
    const { onNext } = renderBar({ token: 12, current: 'Asha Verma' });
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByText('Asha Verma')).toBeOnTheScreen();
    // Without a photo the initials are drawn, taken here from the first and last word of "Dr.
    // Rohan Mehta", title included.
    expect(screen.getByText('DM')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('reads "Wait" and cannot be pressed when no call is possible', () => {
    const { onNext } = renderBar({ canCallNext: false });
    const wait = screen.getByRole('button', { name: 'Wait' });
    expect(wait).toBeDisabled();
    fireEvent.press(wait);
    expect(onNext).not.toHaveBeenCalled();
  });

  it('shows a spinner instead of its label while a call runs', () => {
    renderBar({ busy: true });
    expect(screen.getByTestId('loading-button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Next')).toBeNull();
  });

  it('has no menu button without a menu callback', () => {
    renderBar();
    expect(screen.queryByLabelText(/^Patient actions/)).toBeNull();
    expect(screen.queryByLabelText(/^Manage /)).toBeNull();
  });

  // With both callbacks given there is still one menu button, and it must run the patient one
  // alone.
  it('prefers the patient actions over managing the doctor', () => {
    const onPatientActions = jest.fn();
    const onManageDoctor = jest.fn();
    renderBar({ onPatientActions, onManageDoctor, current: 'Asha Verma' });
    // Bars of several doctors stand together: each names the patient and the doctor it acts for.
    fireEvent.press(screen.getByLabelText('Patient actions: Asha Verma with Dr. Rohan Mehta'));
    expect(screen.getByLabelText('Next for Dr. Rohan Mehta')).toBeTruthy();
    expect(onPatientActions).toHaveBeenCalledTimes(1);
    expect(onManageDoctor).not.toHaveBeenCalled();
  });

  it('manages the doctor when that is the only menu callback', () => {
    const onManageDoctor = jest.fn();
    renderBar({ onManageDoctor });
    fireEvent.press(screen.getByLabelText('Manage Dr. Rohan Mehta'));
    expect(onManageDoctor).toHaveBeenCalledTimes(1);
  });

  // The base address is set before rendering because the thumbnail's address is built while the
  // bar renders. The bar asks for a size of 120 and the address carries w=360, with the relative
  // photo path made absolute and percent-encoded in src.
  it('asks for the photo thumbnail at 360 wide', () => {
    Env.resetForTests('http://127.0.0.1:8000');
    renderBar({ photo: '/media/rohan.jpg' });
    // Wrapping and flattening lets the check hold whether the image's source is one object or a
    // list of them.
    expect([screen.getByTestId('call-next-photo').props.source].flat()).toContainEqual({
      uri: 'http://127.0.0.1:8000/api/v1/media/thumb/?w=360&src=http%3A%2F%2F127.0.0.1%3A8000%2Fmedia%2Frohan.jpg',
    });
  });
});
