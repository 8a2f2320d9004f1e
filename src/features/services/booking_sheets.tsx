/*
 * Offers two bottom sheets for requesting a service visit: a full one that asks whom the visit is
 * for, and a quick one that books for the signed-in user. Both take their day and time from the
 * same slot hook and send the request through the service store. The result passes through one
 * shared function, which either closes the sheet with true or shows a message and leaves it open
 * for another try. The caller turns that true into a confirmation if its screen is still showing.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { createOrFindPatient } from '../../api/patients';
import { formatDate, time12 } from '../../core/format/times';
import { useRead, useScope, useWatch } from '../../core/state/hooks';
import { useAction, type Outcome } from '../../core/state/use_action';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { showDatePicker } from '../../core/widgets/date_picker';
import { LoadingButton } from '../../core/widgets/loading_button';
import { showSnack } from '../../core/widgets/snack_host';
import { showTimePicker } from '../../core/widgets/time_picker';
import type { ServiceItem } from '../../models/service_item';
import { AuthProvider } from '../../providers/auth_provider';
import { ServiceProvider } from '../../providers/service_provider';
import { BookedForSelector, type BookedForSelectorState } from '../patient/booked_for_selector';
import type { BookedForValue } from '../patient/booked_for';
import { needsRegistration } from '../patient/booking_confirm_rules';
import { serviceCategoryColor, serviceCategoryIcon } from './service_icons';
import { bookedForOf, bookingDayRange, defaultBookingSlot, type BookingSlot } from './service_rules';
import { Text } from '../../core/widgets/app_text';

/** What a screen shows once a booking sheet closed with success. */
export const requestedMessage = (service: ServiceItem) =>
  `${service.name} requested — we will confirm shortly`;

/** Opens a booking sheet; once it closes booked, a screen still `shown` says so. */
export async function bookAndTell(
  open: (service: ServiceItem) => Promise<boolean | undefined>,
  service: ServiceItem,
  shown: () => boolean,
): Promise<void> {
  // `shown` is asked after the sheet has closed, not before it opens, because the user may have
  // left the screen in the meantime. Any result other than true stays silent.
  const booked = await open(service);
  if (booked === true && shown()) showSnack(requestedMessage(service));
}

/** The tab's sheet: day, time, whom the visit is for, notes. Resolves true once booked. */
export function openBookServiceSheet(service: ServiceItem): Promise<boolean | undefined> {
  // The sheet's content closes it with true and with no other value, so a caller can take true as
  // proof of a booking.
  return showBottomSheet<boolean>('Book service', (close) => (
    <BookServiceSheet service={service} onBooked={() => close(true)} />
  ));
}

/** The search screen's sheet: day, time and notes, for the signed-in user. Resolves true once booked. */
export function openQuickBookSheet(service: ServiceItem): Promise<boolean | undefined> {
  return showBottomSheet<boolean>('Book service', (close) => (
    <QuickBookSheet service={service} onBooked={() => close(true)} />
  ));
}

/** A sheet's booking came to: closed once booked, else the refusal or the store's message shown. */
function tellBooked(outcome: Outcome<string | null> | null, onBooked: () => void) {
  // Three cases remain after a null outcome, which does nothing: a failed run shows its error, a
  // null value means booked, and a string is the store's message. Note that null inside a
  // successful outcome is the good case.
  if (outcome === null) return;
  if (!outcome.ok) showSnack(outcome.error.message);
  else if (outcome.value === null) onBooked();
  else showSnack(outcome.value);
}

const NOTES_HINT = 'Address, preferred technician, fasting…';

/** The chosen slot with its two pickers, shared by both sheets. */
function useSlot() {
  // The function form works out the default slot once, when the sheet opens, so later renders
  // don't move the user's choice.
  const [slot, setSlot] = useState<BookingSlot>(() => defaultBookingSlot(new Date()));
  const pickDate = async () => {
    // The allowed range is worked out at each opening of the picker, so it stays right if the
    // sheet is left open past midnight.
    const { first, last } = bookingDayRange(new Date());
    const day = await showDatePicker({ first, last, initial: slot.day, helpText: 'Select date' });
    // Updating from the latest state changes the day and keeps the chosen time. Without a picked
    // day the slot stays as it was.
    if (day) setSlot((s) => ({ ...s, day }));
  };
  const pickTime = async () => {
    const t = await showTimePicker({ hour: slot.hour, minute: slot.minute });
    if (t) setSlot((s) => ({ ...s, hour: t.hour, minute: t.minute }));
  };
  // Padding gives time12 two digits on each side: hour 9 and minute 5 become "09:05".
  const timeText = time12(`${String(slot.hour).padStart(2, '0')}:${String(slot.minute).padStart(2, '0')}`);
  return { slot, pickDate, pickTime, timeText };
}

/**
 * The hook's whole result, not just the chosen slot, which is why the day is read as
 * `slot.slot.day`.
 */
type Slot = ReturnType<typeof useSlot>;

/** The day and time of the visit, each opening its picker. */
function SlotPickers({ slot, dayFormat }: { slot: Slot; dayFormat: string }) {
  // Both sheets use this pair and differ in the date pattern they pass in.
  return (
    <View style={styles.pickers}>
      <PickerField
        icon="calendar_today_outlined"
        label="Date"
        value={formatDate(slot.slot.day, dayFormat)}
        onPress={() => void slot.pickDate()}
      />
      <PickerField icon="schedule" label="Time" value={slot.timeText} onPress={() => void slot.pickTime()} />
    </View>
  );
}

function RequestButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return <LoadingButton label="Request booking" icon="event_available" loading={busy} onPressed={onPress} />;
}

function PickerField({
  icon,
  label,
  value,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  value: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The label isn't drawn, only spoken: a screen reader gets label and value together, while the
  // eye has the icon to tell date from time.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      onPress={onPress}
      style={styles.picker}
    >
      <AppIcon name={icon} size={20} color={AppColors.primary} />
      <Text style={[theme.text.bodyLarge, styles.grow]} numberOfLines={1}>
        {value}
      </Text>
      <AppIcon name="arrow_drop_down" size={22} color={AppColors.textSubtle} />
    </Pressable>
  );
}

/**
 * The text lives in the sheet that owns it, so it survives a refused booking; it is trimmed when
 * the request is built, not while typing.
 */
function NotesField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const theme = useAppTheme();
  return (
    <TextInput
      {...theme.components.textInput}
      dense
      label="Notes"
      accessibilityLabel="Notes"
      placeholder={NOTES_HINT}
      value={value}
      onChangeText={onChange}
      autoCapitalize="sentences"
      multiline
      numberOfLines={2}
    />
  );
}

function BookServiceSheet({ service, onBooked }: { service: ServiceItem; onBooked: () => void }) {
  const theme = useAppTheme();
  const store = useWatch(ServiceProvider);
  const api = useScope().deps.api;
  // The selector keeps its own choice and is asked for it through this ref when the button is
  // pressed, so the sheet holds no second copy that could drift.
  const selector = useRef<BookedForSelectorState>(null);
  const slot = useSlot();
  const [notes, setNotes] = useState('');
  // A person registered by an earlier try of this sheet: a retry books under the same entry.
  const registered = useRef<{ key: string; code: string } | null>(null);
  const colour = serviceCategoryColor(service.category);

  // Registers the person when needed, then books; gives the store's failure message, if any.
  const booking = useAction(async (value: BookedForValue) => {
    // A family booking starts without a code, even if the value carries one; other modes use the
    // code they have, or none.
    let code = value.mode === 'family' ? '' : (value.patientCode ?? '');
    if (needsRegistration(value)) {
      // The key holds the details that are sent for registration. Changing the age after a failed
      // try gives a different key and a new registration; changing just the notes or the time
      // doesn't. Encoding them as an array keeps neighbouring fields from running together.
      const key = JSON.stringify([value.name, value.phone, value.age, value.sex]);
      if (registered.current?.key === key) {
        code = registered.current.code;
      } else {
        const p = await createOrFindPatient(api, {
          name: value.name,
          phone: value.phone,
          age: value.age,
          gender: value.sex,
        });
        code = p.patientCode;
        // Remembered before the booking is tried. If `store.book` then fails, the next press finds
        // the same key and goes straight to booking with this code.
        registered.current = { key, code };
      }
    }
    // An empty code is sent as undefined, so the request carries no code instead of a blank one.
    return store.book({
      serviceId: service.id,
      bookedFor: bookedForOf(slot.slot),
      notes: notes.trim(),
      patientName: value.name,
      patientPhone: value.phone,
      patientCode: code === '' ? undefined : code,
    });
  });

  const submit = async () => {
    const state = selector.current;
    // The action's flag covers registration and booking together, while the store's flag also
    // covers work started elsewhere. Either one makes a press do nothing, which prevents a double
    // booking.
    if (!state || booking.busy || store.busy) return;
    // `validate` gives a message when something is missing. It has to pass before the value is
    // read, so nobody is registered from incomplete details.
    const missing = state.validate();
    if (missing) {
      showSnack(missing);
      return;
    }
    tellBooked(await booking.run(state.value), onBooked);
  };

  return (
    <View style={styles.sheet}>
      <View style={styles.head}>
        <View style={[styles.iconBox, { backgroundColor: AppColors.withAlpha(colour, 0.12) }]}>
          <AppIcon name={serviceCategoryIcon(service.category)} size={22} color={colour} />
        </View>
        <View style={styles.grow}>
          <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleMedium, styles.bold]}>
            {service.name}
          </Text>
          <Text style={theme.text.bodySmall}>{`${service.providerName} · ${service.priceLabel}`}</Text>
        </View>
      </View>
      <SlotPickers slot={slot} dayFormat="EEE, d MMM" />
      <BookedForSelector heading="Who is this visit for?" ref={selector} />
      <NotesField value={notes} onChange={setNotes} />
      <RequestButton busy={booking.busy || store.busy} onPress={() => void submit()} />
    </View>
  );
}

/**
 * The short form has no person to choose and so needs neither validation nor registration before
 * it books.
 */
function QuickBookSheet({ service, onBooked }: { service: ServiceItem; onBooked: () => void }) {
  const theme = useAppTheme();
  const store = useWatch(ServiceProvider);
  const auth = useRead(AuthProvider);
  const slot = useSlot();
  const [notes, setNotes] = useState('');
  // The user is read when the booking runs, not when the sheet opens. Without a user, name and
  // phone go out as empty strings, and no patient code is sent at all.
  const booking = useAction(() => {
    const user = auth.user;
    return store.book({
      serviceId: service.id,
      bookedFor: bookedForOf(slot.slot),
      notes: notes.trim(),
      patientName: user?.fullName ?? '',
      patientPhone: user?.phone ?? '',
    });
  });

  const submit = async () => {
    // The same double guard as in the full sheet; the button shows its loading state under the
    // same two flags.
    if (booking.busy || store.busy) return;
    tellBooked(await booking.run(), onBooked);
  };

  return (
    <View style={styles.sheet}>
      <View>
        <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleMedium, styles.bold]}>
          Book service
        </Text>
        <Text style={theme.text.bodySmall}>{`${service.name} · ${service.priceLabel}`}</Text>
      </View>
      <SlotPickers slot={slot} dayFormat="dd/MM" />
      <NotesField value={notes} onChange={setNotes} />
      <RequestButton busy={booking.busy || store.busy} onPress={() => void submit()} />
    </View>
  );
}

/**
 * Both picker fields have flex 1, so date and time split the row equally, and minWidth 0 lets a
 * long date be cut to its half.
 */
const styles = StyleSheet.create({
  sheet: { gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(700), color: AppColors.ink },
  pickers: { flexDirection: 'row', gap: 10 },
  picker: {
    flex: 1,
    minWidth: 0,
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
});
