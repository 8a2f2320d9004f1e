import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { calendarDay, isoDate, plusDays } from '../../core/format/days';
import { useScope, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { AppBackground } from '../../core/widgets/app_background';
import { EmptyState } from '../../core/widgets/empty_state';
import { LoadingButton } from '../../core/widgets/loading_button';
import { showSnack } from '../../core/widgets/snack_host';
import type { DiagnosticSlotGrid } from '../../models/diagnostic_center';
import { wholeText } from '../../models/diagnostic_format';
import type { PatientHit } from '../../models/patient_hit';
import { randomKey } from '../../platform/random_key';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { ServiceProvider } from '../../providers/service_provider';
import { useRouter } from '../../router/router_context';
import { Box, DayStrip, Section, SlotArea, TestRow } from '../lab/lab_book_parts';
import { nextOpenDay, withinWalk } from '../lab/lab_rules';
import { showPatientPickerSheet } from '../patient/patient_picker_sheet';
import { readWhole } from '../../core/format/numbers';
import { AppHeader } from '../shell/app_header';
import { CheckedInput, deskStyles, SexChips } from './desk_parts';
import { genderOf, selectedLine, walkInProblem } from './walk_in_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

const STRIP = 10;
const NOTES_MAX = 255;
/** The centre books its own tests for a saved patient or a walk-in, on a day's slot, at "/diagnostic/book". */
export function DiagnosticBookScreen() {
  const store = useWatch(DiagnosticProvider);
  const services = useWatch(ServiceProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const freshness = useFreshness();
  const [today] = useState(() => calendarDay(new Date()));
  const [day, setDay] = useState(() => isoDate(today));
  const [grid, setGrid] = useState<DiagnosticSlotGrid | null>(null);
  const [unreadable, setUnreadable] = useState(false);
  const [closed, setClosed] = useState<readonly number[]>([]);
  const [slot, setSlot] = useState<string | null>(null);
  const [tests, setTests] = useState<readonly string[]>([]);
  const [picked, setPicked] = useState<PatientHit | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [age, setAge] = useState('');
  const [sex, setSex] = useState<string | null>(null);
  const [notes, setNotes] = useState('');
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [formKey, setFormKey] = useState(randomKey);
  const dayRef = useRef(day);
  useEffect(() => {
    dayRef.current = day;
  });

  const loadDay = useCallback(
    async (firstAsked: string) => {
      // Only the newest day's grid is drawn: a tap on another day overtakes the one on its way.
      const fresh = freshness.take('day');
      let wanted = firstAsked;
      for (;;) {
        dayRef.current = wanted;
        setDay(wanted);
        setSlot(null);
        setGrid(null);
        setUnreadable(false);
        const g = await store.loadSlots(wanted);
        if (!fresh() || dayRef.current !== wanted) return;
        if (g === null) {
          setUnreadable(true);
          return;
        }
        setGrid(g);
        setClosed(g.closedDays);
        if (!g.closed) return;
        // A closed day moves on to the next open weekday, never past 14 days after the first day asked.
        const next = nextOpenDay(wanted, g.closedDays);
        if (next === null || next === wanted || !withinWalk(firstAsked, next)) return;
        wanted = next;
      }
    },
    [freshness, store],
  );

  useAfterFirstFrame(() => {
    void services.loadMyServices();
    void loadDay(day);
  });

  const selectDay = (d: string) => {
    if (d !== day) void loadDay(d);
  };

  const toggle = (id: string) =>
    setTests((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));

  const searchPatient = async () => {
    const shown = freshness.guard();
    const hit = await showPatientPickerSheet(api);
    if (hit === undefined || !shown()) return;
    setPicked(hit);
    setName(hit.fullName);
    setPhone(hit.phone);
    setAge(hit.age >= 1 ? String(hit.age) : '');
    setSex(genderOf(hit.gender));
    setErrors({});
  };

  const clearPatient = () => {
    setPicked(null);
    setName('');
    setPhone('');
    setAge('');
    setSex(null);
  };

  const active = services.myServices.filter((s) => s.isActive);
  const total = services.myServices.filter((s) => tests.includes(s.id)).reduce((sum, s) => sum + s.price, 0);

  const submit = async () => {
    if (store.busy) return;
    const problem = walkInProblem(slot, tests);
    if (problem !== null) return showSnack(problem);
    if (picked === null) {
      const missing: Record<string, string> = {};
      if (name.trim() === '') missing.full_name = 'Required';
      if (phone.trim() === '') missing.phone = 'Required';
      setErrors(missing);
      if (Object.keys(missing).length > 0) return;
    }
    Keyboard.dismiss();
    const shown = freshness.guard();
    const failed = await store.createBooking({
      date: day,
      startTime: slot as string,
      serviceIds: tests,
      patientId: picked?.id ?? null,
      patientCode: picked?.patientCode ?? '',
      fullName: name.trim(),
      phone: phone.trim(),
      age: readWhole(age.trim()),
      gender: sex ?? '',
      notes: notes.trim(),
      idempotencyKey: formKey,
    });
    if (!shown()) return;
    if (failed !== null) return showSnack(failed);
    setFormKey(randomKey());
    showSnack('Booking created');
    void router.push('/diagnostic/appointments');
  };

  const theme = useAppTheme();
  const days = Array.from({ length: STRIP }, (_, i) => plusDays(today, i));

  return (
    <AppBackground>
      <AppHeader />
      <ScrollView contentContainerStyle={[deskStyles.page, styles.page]} keyboardShouldPersistTaps="handled">
        <View style={styles.columns}>
          <View style={styles.column}>
            <Section title="1 · Choose a day">
              <DayStrip days={days} chosen={day} closed={closed} onSelect={selectDay} dated />
            </Section>
            <Section title="2 · Pick a slot">
              <SlotArea
                grid={grid}
                unreadable={unreadable}
                chosen={slot}
                onChoose={setSlot}
                onRetry={() => void loadDay(day)}
                whenFull={
                  <EmptyState
                    icon="event_busy"
                    title="No slots left"
                    subtitle="Every slot for this day is booked or already past."
                  />
                }
              />
            </Section>
            <Section title="3 · Select tests & scans">
              {active.length === 0 ? (
                <View style={styles.noTests}>
                  <Box text="No active tests published yet." />
                  <Button mode="outlined" onPress={() => void router.push('/services')}>
                    Add tests
                  </Button>
                </View>
              ) : (
                <View style={styles.tests}>
                  {active.map((s) => (
                    <TestRow key={s.id} test={s} on={tests.includes(s.id)} onToggle={() => toggle(s.id)} />
                  ))}
                </View>
              )}
            </Section>
          </View>
          <View style={styles.column}>
            <Section title="4 · Patient">
              {picked === null ? (
                <View style={styles.form}>
                  <Button
                    mode="outlined"
                    icon={paperIcon('person_search')}
                    onPress={() => void searchPatient()}
                  >
                    Search saved patient
                  </Button>
                  <Text style={[theme.text.bodySmall, styles.muted]}>
                    Or type the details for a walk-in — a patient record is created automatically.
                  </Text>
                  <CheckedInput
                    label="Patient name *"
                    value={name}
                    onChangeText={setName}
                    autoCapitalize="words"
                    error={errors.full_name}
                  />
                  <CheckedInput
                    label="Phone number *"
                    value={phone}
                    onChangeText={(t) => setPhone(t.replace(/\D/g, ''))}
                    keyboardType="phone-pad"
                    error={errors.phone}
                  />
                  <CheckedInput
                    label="Age"
                    value={age}
                    onChangeText={(t) => setAge(t.replace(/\D/g, ''))}
                    keyboardType="number-pad"
                  />
                  <Text style={[theme.text.labelLarge, styles.muted]}>Sex</Text>
                  <SexChips sex={sex} onChoose={setSex} />
                </View>
              ) : (
                <View style={styles.picked}>
                  <View style={deskStyles.grow}>
                    <Text style={[theme.text.titleSmall, styles.bold, styles.ink]}>{picked.fullName}</Text>
                    <Text style={[theme.text.bodySmall, styles.muted]}>
                      {`${picked.patientCode} · ${picked.phone}`}
                    </Text>
                  </View>
                  <IconButton
                    icon={({ size }) => <AppIcon name="close" size={size} color={AppColors.textMuted} />}
                    accessibilityLabel="Choose another patient"
                    onPress={clearPatient}
                  />
                </View>
              )}
            </Section>
            <TextInput
              mode="outlined"
              label="Notes (optional)"
              accessibilityLabel="Notes (optional)"
              placeholder="Fasting status, doctor reference…"
              value={notes}
              onChangeText={(t) => setNotes(t.slice(0, NOTES_MAX))}
              maxLength={NOTES_MAX}
              multiline
            />
            <HelperText type="info" style={styles.counter}>
              {`${notes.length}/${NOTES_MAX}`}
            </HelperText>
          </View>
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.barInner}>
          <View style={deskStyles.grow}>
            <Text style={[theme.text.bodyMedium, styles.muted]}>{selectedLine(tests.length)}</Text>
            <Text style={[theme.text.titleMedium, styles.bold, styles.ink]}>{`₹${wholeText(total)}`}</Text>
          </View>
          <View style={styles.confirm}>
            <LoadingButton
              label="Confirm booking"
              icon="check_circle"
              loading={store.busy}
              onPressed={() => void submit()}
            />
          </View>
        </View>
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 140 },
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' },
  column: { flexGrow: 1, flexBasis: 340, maxWidth: '100%', gap: 16, minWidth: 0 },
  tests: { gap: 8 },
  noTests: { gap: 8 },
  form: { gap: 8 },
  muted: { color: AppColors.textMuted },
  ink: { color: AppColors.ink },
  bold: { fontWeight: '700' },
  picked: {
    ...CardStyles.tinted(AppColors.primary),
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
  },
  counter: { textAlign: 'right' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.line,
    alignItems: 'center',
  },
  barInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    width: '100%',
    maxWidth: 1200,
  },
  confirm: { maxWidth: 200 },
});
