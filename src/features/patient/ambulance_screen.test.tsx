/*
 * Checks the emergency page through its visible texts: the listings, the calls and the way to the
 * services tab. The dialler is mocked to refuse, so the fallback message can be observed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SnackHost } from '../../core/widgets/snack_host';
import { renderScreen } from '../../router/screen_test_kit';
import { AMBULANCE_SERVICES, AmbulanceScreen } from './ambulance_screen';

afterEach(() => jest.restoreAllMocks());

/**
 * SnackHost is mounted beside the screen because it draws the failure message.
 */
function open() {
  return renderScreen(
    <>
      <AmbulanceScreen />
      <SnackHost />
    </>,
    '/ambulance',
  );
}

describe('AmbulanceScreen', () => {
  it('lists four made-up services, three round the clock, none with a real number', () => {
    open();
    expect(screen.getAllByText('24/7')).toHaveLength(3);
    for (const s of AMBULANCE_SERVICES) {
      expect(screen.getByText(s.name)).toBeTruthy();
      // Without spaces "+91 0100 200 301" becomes +910100200301, which fits through the 0 after
      // +91.
      expect(s.phone.replace(/\s/g, '')).toMatch(/^\+910\d+$/);
    }
  });

  // The listed number holds spaces, yet the dialler must receive it without them.
  it.each([
    ['Call 108', 'tel:108', 2],
    [AMBULANCE_SERVICES[3].phone, 'tel:+910100200304', 1],
  ])('"%s" hands %s to the dialler; a failure says "Call" and the number', async (button, url, shown) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    open();
    // The async act lets the rejection settle, so the message is up before it is counted.
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(openURL).toHaveBeenCalledWith(url);
    // The snack bar (for 108, besides the button that reads the same).
    expect(screen.getAllByText(button === 'Call 108' ? button : `Call ${button}`)).toHaveLength(shown);
  });

  it('opens the services tab', () => {
    const { router } = open();
    fireEvent.press(screen.getByText('Book ambulance support'));
    expect(router.location).toBe('/services');
  });
});
