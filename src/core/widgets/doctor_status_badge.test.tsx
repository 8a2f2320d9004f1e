/*
 * Checks the label, colours and opacity of the badge for known, unknown and missing statuses.
 * Colours are written out as hex values, so a change of the palette shows up here as well.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../testing/render';
import { DoctorStatusBadge } from './doctor_status_badge';

/**
 * A query gives null instead of throwing, which the tests for an absent badge rely on.
 */
const badge = () => screen.queryByTestId('doctor-status-badge');

describe('DoctorStatusBadge', () => {
  it.each([
    ['LIVE', 'Live now', '#16A34A', '#DCFCE7'],
    ['live', 'Live now', '#16A34A', '#DCFCE7'],
    ['ARRIVED', 'Arrived', '#0B8296', '#D7EFF3'],
    ['Finished', 'Finished', '#33617C', '#E6F0F3'],
    ['CANCELLED', 'Cancelled', '#DC2626', '#FEE2E2'],
  ])('%s reads %j in %s on %s', (status, label, color, fill) => {
    renderWithTheme(<DoctorStatusBadge status={status} />);
    expect(screen.getByText(label)).toHaveStyle({ color });
    expect(badge()).toHaveStyle({ backgroundColor: fill });
  });

  it.each(['ON_LEAVE', '', null, undefined])('shows nothing for %j', (status) => {
    renderWithTheme(<DoctorStatusBadge status={status} />);
    expect(badge()).toBeNull();
  });

  // Lower-case `live` gets the same look but stays at opacity 1. With `LIVE` the pulse begins at
  // its `from` value, 0.4, and the last step proves that this value does not linger once the pulse
  // stops.
  it('pulses only for the exact word LIVE, and stops fully opaque when the status changes', () => {
    const view = renderWithTheme(<DoctorStatusBadge status="live" />);
    expect(badge()).toHaveStyle({ opacity: 1 });
    view.rerender(<DoctorStatusBadge status="LIVE" />);
    expect(badge()).toHaveStyle({ opacity: 0.4 });
    view.rerender(<DoctorStatusBadge status="FINISHED" />);
    expect(badge()).toHaveStyle({ opacity: 1 });
  });
});
