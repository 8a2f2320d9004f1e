import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { createOrFindPatient } from '../../api/patients';
import { formatDay, LONG_DAY } from '../../core/format/times';
import { ApiException } from '../../core/network/api_exception';
import { useRead, useScope } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { ErrorView } from '../../core/widgets/error_view';
import { LoadingButton } from '../../core/widgets/loading_button';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack } from '../../core/widgets/snack_host';
import type { Appointment, Slot } from '../../models/appointment';
import type { Doctor, Hospital } from '../../models/catalog';
import { AppointmentProvider } from '../../providers/appointment_provider';
import { CatalogProvider } from '../../providers/catalog_provider';
import { buildLocation, usableId } from '../../router/locations';
import { useRouter } from '../../router/router_context';
import { AppHeader } from '../shell/app_header';
import { BookedForSelector, type BookedForSelectorState } from './booked_for_selector';
import { BottomBar, PageColumn } from '../../core/widgets/page_column';
import { Card, DoctorSummary, StepHeader } from './booking_parts';
import {
  bookedForRequest,
  finePrint,
  needsRegistration,
  SLOT_TAKEN,
  timeLabel,
} from './booking_confirm_rules';
import { bookingLocation } from './booking_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

interface Summary {
  doctor: Doctor | null;
  clinic: Hospital | null;
  slot: Slot | null;
  advance: number | null;
}

/** Booking step 2: the summary, whom the visit is for, an optional reason, then the booking. */
export function BookingConfirmScreen({
  doctorId,
  hospitalId,
  date,
  slot: slotId,
}: {
  doctorId: string;
  hospitalId: string;
  date: string;
  slot: string;
}) {
  const theme = useAppTheme();
  const catalog = useRead(CatalogProvider);
  const appointments = useRead(AppointmentProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const freshness = useFreshness();
  const selector = useRef<BookedForSelectorState>(null);
  const scroll = useRef<ScrollView>(null);
  const submittingNow = useRef(false);

  const [summary, setSummary] = useState<Summary | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [inlineError, setInlineError] = useState<string | null>(null);
  const [booked, setBooked] = useState<Appointment | null>(null);
  const [reason, setReason] = useState('');

  const load = useCallback(async () => {
    const fresh = freshness.take('load');
    setLoading(true);
    setError(null);
    if (usableId(doctorId) === null) {
      setLoading(false);
      setError('Doctor not found');
      return;
    }
    let doctor: Doctor | null;
    try {
      doctor = await catalog.doctorDetail(doctorId);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setLoading(false);
      setError(e.message);
      return;
    }
    let slot: Slot | null = null;
    let advance: number | null = null;
    try {
      const day = await catalog.availability(doctorId, hospitalId, date);
      slot = day.slots.find((s) => s.id === slotId) ?? null;
      advance = day.advanceRequired ? day.advanceAmount : null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
    let clinic: Hospital | null = null;
    try {
      clinic = usableId(hospitalId) === null ? null : await catalog.hospitalDetail(hospitalId);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
    if (!fresh()) return;
    setSummary({ doctor, clinic, slot, advance });
    setLoading(false);
    if (doctor === null) setError('Doctor not found');
  }, [catalog, date, doctorId, hospitalId, slotId, freshness]);

  useAfterFirstFrame(() => void load());

  const showInline = (message: string) => {
    setInlineError(message);
    scroll.current?.scrollTo({ y: 0, animated: true });
  };

  const confirm = async () => {
    if (submittingNow.current) return;
    const text = reason.trim();
    const state = selector.current;
    if (!state) {
      showInline('Select who this visit is for');
      return;
    }
    const missing = state.validate();
    if (missing) {
      showInline(missing);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    setInlineError(null);
    const shown = freshness.guard();
    const value = state.value;
    try {
      let code: string | null = null;
      if (needsRegistration(value)) {
        const registered = await createOrFindPatient(api, {
          name: value.name,
          phone: value.phone,
          age: value.age,
          gender: value.sex,
        });
        code = registered.patientCode;
      }
      const created = await appointments.book({
        doctor: doctorId,
        hospital: hospitalId,
        date,
        slot: slotId,
        reason: text === '' ? null : text,
        ...bookedForRequest(value, code),
      });
      if (!shown()) return;
      setBooked(created);
      setSubmitting(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!shown()) return;
      setSubmitting(false);
      if (e.status === 409 && e.code === 'slot_taken') {
        showSnack(SLOT_TAKEN);
        router.go(bookingLocation(doctorId, hospitalId));
        return;
      }
      showInline(e.message);
    } finally {
      submittingNow.current = false;
    }
  };

  const dateLabel = formatDay(date, LONG_DAY);
  const slot = summary?.slot ?? null;

  let body;
  if (booked !== null)
    body = (
      <Success
        appointment={booked}
        dateLabel={dateLabel}
        timeLabel={slot ? timeLabel(slot) : null}
        onTrack={() => router.go(buildLocation('/appointments/:id', { id: booked.id }))}
        onDone={() => router.go('/home')}
      />
    );
  else if (loading) body = <SkeletonList count={4} />;
  else if (error !== null || !summary?.doctor)
    body = <ErrorView message={error ?? 'Doctor not found'} onRetry={() => void load()} />;
  else {
    const fine = finePrint(summary.clinic?.rules ?? null, summary.advance);
    body = (
      <ScrollView ref={scroll} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <PageColumn>
          <View style={styles.gap}>
            <StepHeader step={2} title="Review & confirm" />
            {inlineError !== null ? (
              <View style={styles.banner} accessibilityRole="alert">
                <AppIcon name="error_outline" size={20} color={AppColors.danger} />
                <Text style={[theme.text.bodyMedium, styles.grow, { color: AppColors.danger }]}>
                  {inlineError}
                </Text>
              </View>
            ) : null}
            <Card>
              <DoctorSummary doctor={summary.doctor} />
              <View style={styles.divider} />
              <Row label="Clinic" value={summary.clinic?.name ?? '—'} />
              <Row label="Date" value={dateLabel} />
              {slot ? <Row label="Time" value={timeLabel(slot)} /> : null}
              <View style={styles.divider} />
              <BookedForSelector heading="Who is this visit for?" ref={selector} />
              <TextInput
                {...theme.components.textInput}
                label="Reason for visit"
                accessibilityLabel="Reason for visit"
                placeholder="Optional — tell the doctor what to expect"
                value={reason}
                onChangeText={setReason}
                maxLength={255}
                multiline
                numberOfLines={2}
              />
            </Card>
            {fine ? (
              <View style={styles.fine}>
                <Text style={theme.text.titleSmall}>Good to know</Text>
                {fine.map((line) => (
                  <View key={line} style={styles.fineRow}>
                    {line.startsWith('Advance') ? (
                      <AppIcon name="payments_outlined" size={18} color={AppColors.warning} />
                    ) : null}
                    <Text style={[theme.text.bodyMedium, line.startsWith('Advance') && styles.semi]}>
                      {line}
                    </Text>
                  </View>
                ))}
              </View>
            ) : null}
          </View>
        </PageColumn>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <AppHeader />
      {body}
      {booked === null ? (
        <BottomBar>
          <LoadingButton label="Confirm appointment" loading={submitting} onPressed={() => void confirm()} />
        </BottomBar>
      ) : null}
    </View>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[theme.text.bodySmall, styles.rowLabel]}>{label}</Text>
      <Text style={[theme.text.bodyMedium, styles.grow, { color: AppColors.ink }]}>{value}</Text>
    </View>
  );
}

function Success({
  appointment: a,
  dateLabel,
  timeLabel: time,
  onTrack,
  onDone,
}: {
  appointment: Appointment;
  dateLabel: string;
  timeLabel: string | null;
  onTrack: () => void;
  onDone: () => void;
}) {
  const theme = useAppTheme();
  const [scale] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: 550,
      easing: Easing.elastic(1.2),
      useNativeDriver: false,
    }).start();
  }, [scale]);
  const attendee = a.attendeeLabel;
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <PageColumn narrow>
        <View style={styles.success}>
          <Animated.View style={[styles.tick, { transform: [{ scale }] }]}>
            <AppIcon name="check" size={48} color={AppColors.white} />
          </Animated.View>
          <Text accessibilityRole="header" aria-level={2} style={[theme.text.headlineMedium, styles.centred]}>
            You’re booked!
          </Text>
          <Text style={[theme.text.bodyMedium, styles.centred]}>Your appointment is confirmed</Text>
          <View style={styles.refBox}>
            <Text style={[theme.text.titleMedium, styles.ref]}>{a.reference}</Text>
          </View>
          {a.tokenNumber > 0 ? (
            <View style={styles.tokenPill}>
              <Text
                style={[theme.text.labelLarge, { color: AppColors.white }]}
              >{`Token #${a.tokenNumber}`}</Text>
            </View>
          ) : null}
          <Card>
            <View style={styles.summaryHead}>
              <AppAvatar name={a.doctorName} photoUrl={a.doctorPhoto} size={40} />
              <Text style={[theme.text.titleMedium, styles.grow]}>{a.doctorName}</Text>
            </View>
            <View style={styles.divider} />
            <Row label="Date" value={dateLabel} />
            {time !== null ? <Row label="Time" value={time} /> : null}
            <Row label="Clinic" value={a.hospitalName} />
            {attendee !== null ? <Row label="For" value={attendee} /> : null}
          </Card>
          <Button {...theme.components.filledButton} onPress={onTrack}>
            Track visit
          </Button>
          <Button {...theme.components.outlinedButton} onPress={onDone}>
            Done
          </Button>
        </View>
      </PageColumn>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  scroll: { padding: 16, paddingBottom: 32 },
  gap: { gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.danger,
    backgroundColor: AppColors.dangerSoft,
  },
  divider: { height: 1, backgroundColor: AppColors.line },
  row: { flexDirection: 'row', gap: 8 },
  rowLabel: { width: 72 },
  fine: { backgroundColor: AppColors.surfaceSoft, borderRadius: 14, padding: 14, gap: 6 },
  fineRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  semi: { color: AppColors.ink, ...manrope(600) },
  success: { alignItems: 'stretch', gap: 14 },
  tick: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: AppColors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  refBox: { alignSelf: 'center', backgroundColor: AppColors.surfaceSoft, borderRadius: 12, padding: 12 },
  ref: { fontFamily: 'monospace', letterSpacing: 1.2 },
  tokenPill: {
    alignSelf: 'center',
    backgroundColor: AppColors.primary,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
