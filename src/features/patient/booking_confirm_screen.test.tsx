/*
 * Runs the whole confirm screen, from loading the summary to the success page, against mocked
 * catalog, API and booking calls. open() prepares a booking that would succeed, and a test then
 * makes one step fail or changes who the visit is for. Registration goes through the API's post
 * and the booking through AppointmentProvider's book, so the two can be checked separately. Each
 * test must settle after opening, so that the mocked data is on screen before it presses anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import { SnackHost } from '../../core/widgets/snack_host';
import { Appointment, DayAvailability } from '../../models/appointment';
import { Doctor, Hospital } from '../../models/catalog';
import { AppUser } from '../../models/user';
import { AppointmentProvider } from '../../providers/appointment_provider';
import { CatalogProvider } from '../../providers/catalog_provider';
import { renderScreen } from '../../router/screen_test_kit';
import { BookingConfirmScreen } from './booking_confirm_screen';

/**
 * The success page takes its data from this answer and not from the form, so the id, token number
 * and name are what the last assertions look for.
 */
const BOOKED = Appointment.fromJson({
  id: 41,
  reference: 'TW-250304-41',
  token_number: 5,
  doctor_name: 'Dr. Rohan Mehta',
  hospital_name: 'CityCare Clinic',
  booked_for_name: 'Ravi Kumar',
});

/**
 * SnackHost is rendered beside the screen to give snack messages a place to appear, where a query
 * by text can find them.
 */
function open() {
  const view = renderScreen(
    <>
      <BookingConfirmScreen doctorId="1" hospitalId="1" date="2025-03-04" slot="s1" />
      <SnackHost />
    </>,
    '/book/1/confirm',
    ({ auth }) => {
      auth.user = AppUser.fromJson({ id: 1, full_name: 'Asha Verma', phone: '+919800000001' });
    },
  );
  const catalog = view.scope.get(CatalogProvider);
  jest.spyOn(catalog, 'doctorDetail').mockResolvedValue(Doctor.fromJson({ id: 1, name: 'Dr. Rohan Mehta' }));
  // The slot id has to match the `slot` prop above, so that the screen can find its time. The
  // advance of 149.5 is there to show rounding, to ₹150.
  jest.spyOn(catalog, 'availability').mockResolvedValue(
    DayAvailability.fromJson({
      available: true,
      advance: { required: true, amount: 149.5 },
      slots: [{ id: 's1', start_time: '13:05:00', end_time: '13:20:00', available: true }],
    }),
  );
  jest
    .spyOn(catalog, 'hospitalDetail')
    .mockResolvedValue(
      Hospital.fromJson({ id: 1, name: 'CityCare Clinic', rules: { cancel_cutoff_minutes: 90 } }),
    );
  jest.spyOn(view.api, 'get').mockResolvedValue({});
  jest.spyOn(view.api, 'getList').mockResolvedValue([]);
  // The answer to registering a new person. Its patient_code must turn up later as
  // bookedForPatientCode in the booking.
  const post = jest
    .spyOn(view.api, 'post')
    .mockResolvedValue({ patient: { id: 9, patient_code: 'TW-100009' } });
  // Spied on at the provider, so the tests see the request with its camelCase names, before it is
  // turned into a request body.
  const book = jest.spyOn(view.scope.get(AppointmentProvider), 'book').mockResolvedValue(BOOKED);
  return { ...view, post, book };
}

/**
 * Advances the fake clock by 50 ms and lets pending promises finish inside act, which the mocked
 * loads and the dropdown both need.
 */
const settle = () => act(async () => jest.advanceTimersByTime(50));
const confirm = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Confirm appointment' }));
  await settle();
};

/**
 * Fills in someone who is not in the register. The age of 0 and the sex "Not specified" are edge
 * values: they must arrive as 0 and 'UNKNOWN', not be dropped as empty.
 */
async function typeNewPerson() {
  fireEvent.press(screen.getByRole('radio', { name: 'Others' }));
  fireEvent.changeText(screen.getByLabelText('Name'), 'Ravi Kumar');
  fireEvent.changeText(screen.getByLabelText('Ph No'), '9811112222');
  fireEvent.changeText(screen.getByLabelText('Age'), '0');
  fireEvent.press(screen.getByRole('button', { name: 'Sex' }));
  // The choices have to be on screen before one can be pressed.
  await settle();
  fireEvent.press(screen.getByText('Not specified'));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BookingConfirmScreen', () => {
  it('shows the summary, the time and the fine print', async () => {
    open();
    await settle();
    expect(screen.getByText('Tuesday, 4 March 2025')).toBeTruthy();
    expect(screen.getByText('1:05 PM')).toBeTruthy();
    // The cutoff of 90 minutes is 1.5 hours, rounded up.
    expect(screen.getByText('Free cancellation up to 2 hours before')).toBeTruthy();
    expect(screen.getByText('Advance of ₹150 is required to confirm this booking')).toBeTruthy();
  });

  it('a family booking without a member stops in the banner and sends nothing', async () => {
    const { book } = open();
    await settle();
    // The mocked list of members is empty, so this mode has nobody to choose and validation must
    // stop the booking.
    fireEvent.press(screen.getByRole('radio', { name: 'Family members' }));
    await confirm();
    expect(screen.getByText('No family members saved yet — add one, or pick Self')).toBeTruthy();
    expect(book).not.toHaveBeenCalled();
  });

  it('registers a new person, keeps every input when the booking fails, and registers again on retry', async () => {
    const { post, book } = open();
    await settle();
    await typeNewPerson();
    fireEvent.changeText(screen.getByLabelText('Reason for visit'), '  Fever  ');
    // Fails the first attempt only; the second falls back to the BOOKED answer set in open().
    book.mockRejectedValueOnce(new ApiException('Server error.', 'server_error', 500));
    await confirm();
    // The registration carries no age, although 0 was typed; the age travels with the booking
    // instead.
    expect(post).toHaveBeenCalledWith('/patients/', {
      full_name: 'Ravi Kumar',
      phone: '9811112222',
      gender: 'UNKNOWN',
    });
    expect(screen.getByText('Server error.')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Ravi Kumar');

    await confirm();
    // Two posts for two attempts: the code from the first registration is not reused.
    expect(post).toHaveBeenCalledTimes(2);
    // The reason typed with spaces around it arrives trimmed.
    expect(book).toHaveBeenLastCalledWith({
      doctor: '1',
      hospital: '1',
      date: '2025-03-04',
      slot: 's1',
      reason: 'Fever',
      bookedForFullName: 'Ravi Kumar',
      bookedForPhone: '9811112222',
      bookedForAge: 0,
      bookedForGender: 'UNKNOWN',
      bookedForPatientCode: 'TW-100009',
    });
    expect(screen.getByText('You’re booked!')).toBeTruthy();
    expect(screen.getByText('Token #5')).toBeTruthy();
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
  });

  // Going back takes both the status 409 and the code slot_taken. The other two rows each change
  // one of them and must stay on the page.
  it.each([
    [409, 'slot_taken', true],
    [409, 'conflict', false],
    [400, 'slot_taken', false],
  ])('a %d with the code %s goes back to step 1: %s', async (status, code, back) => {
    const { book, router } = open();
    await settle();
    // With navigation replaced by a stub the screen stays mounted, so the message can still be
    // looked up afterwards.
    const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
    book.mockRejectedValueOnce(
      new ApiException('That slot was just taken. Please pick another.', code, status),
    );
    await confirm();
    if (back) {
      // The hospital goes along in the query, so step 1 reopens with the same clinic.
      expect(go).toHaveBeenCalledWith('/book/1?hospital=1');
      expect(screen.getByText('That slot was just taken — pick another')).toBeTruthy();
    } else {
      expect(go).not.toHaveBeenCalled();
      // Here the server's own wording is shown, whereas the slot_taken case above uses the app's
      // shorter text.
      expect(screen.getByText('That slot was just taken. Please pick another.')).toBeTruthy();
    }
  });

  it('"Track visit" opens the new appointment', async () => {
    const { router } = open();
    await settle();
    await confirm();
    // Stubbed only after the booking is confirmed, so the one call seen comes from the button. The
    // 41 in the path is the id of BOOKED.
    const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('Track visit'));
    expect(go).toHaveBeenCalledWith('/appointments/41');
  });
});
