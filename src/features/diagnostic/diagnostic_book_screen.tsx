/*
 * Draws the booking form as four numbered steps, day, slot, tests and patient, followed by notes
 * and a bar with the total and the confirm button. The screen keeps no state itself: values are
 * read from the booking hook and edits go back through its setters, with some text trimmed on the
 * way. The patient step has two forms, typed walk-in details or a saved patient, and `picked`
 * decides which is shown. The `TestRow` used here comes from the lab booking parts and is not the
 * one on the appointments cards.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { plusDays } from '../../core/format/days';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { AppBackground } from '../../core/widgets/app_background';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { EmptyState } from '../../core/widgets/empty_state';
import { IconButton } from '../../core/widgets/icon_button';
import { LoadingButton } from '../../core/widgets/loading_button';
import { wholeText } from '../../models/diagnostic_format';
import { useRouter } from '../../router/router_context';
import { Box, DayStrip, Section, SlotArea, TestRow } from '../lab/lab_book_parts';
import { AppHeader } from '../shell/app_header';
import { CheckedInput, deskStyles, SexChips } from './desk_parts';
import { useDiagnosticBook } from './use_diagnostic_book';
import { selectedLine } from './walk_in_rules';

/**
 * How many days the strip offers, counting today.
 */
const STRIP = 10;
/**
 * The longest note, in characters as JavaScript counts them. The input's `maxLength`, the cut in
 * `onChangeText` and the counter below share it, so the limit shown and the limit kept cannot
 * drift apart. A longer text that still reaches the handler is cut to its first 255 characters
 * before it is stored.
 */
const NOTES_MAX = 255;
/** The centre books its own tests for a saved patient or a walk-in, on a day's slot, at "/diagnostic/book". */
export function DiagnosticBookScreen() {
  // The hook owns the whole form, including the chosen tests, the total, the field errors and the
  // busy flag. The confirm button is not tied to a complete form on this screen, so such checks
  // belong in the hook's `submit`; messages in `errors.full_name` and `errors.phone` appear under
  // their inputs.
  const b = useDiagnosticBook();
  // Needed only for the shortcut to the services page, which is offered when there are no active
  // tests to choose from.
  const router = useRouter();
  const theme = useAppTheme();
  // The index runs from 0 to 9, so the strip holds today and the nine days after it. It is built
  // from the hook's `today`, which keeps the strip and the hook on the same starting day.
  const days = Array.from({ length: STRIP }, (_, i) => plusDays(b.today, i));

  // The phone and age handlers strip everything but digits before storing, so "98 76-5" becomes
  // "98765" and "4y" becomes "4"; code reading these values will find digits or nothing.
  // `keyboardShouldPersistTaps="handled"` lets a press on a slot or test act at once while the
  // keyboard is open, where the default would spend the first tap on closing it. The confirm bar
  // sits outside the scroll view, so the test count and total stay in sight while the form
  // scrolls.
  return (
    <AppBackground>
      <AppHeader />
      <ScrollView contentContainerStyle={[deskStyles.page, styles.page]} keyboardShouldPersistTaps="handled">
        <View style={styles.columns}>
          <View style={styles.column}>
            <Section title="1 · Choose a day">
              <DayStrip days={days} chosen={b.day} closed={b.closedWeekdays} onSelect={b.selectDay} dated />
            </Section>
            <Section title="2 · Pick a slot">
              <SlotArea
                grid={b.grid}
                unreadable={b.unreadable}
                chosen={b.slot}
                onChoose={b.setSlot}
                onRetry={b.retryDay}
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
              {b.active.length === 0 ? (
                <View style={styles.noTests}>
                  <Box text="No active tests published yet." />
                  <Button mode="outlined" onPress={() => void router.push('/services')}>
                    Add tests
                  </Button>
                </View>
              ) : (
                <View style={styles.tests}>
                  {b.active.map((s) => (
                    <TestRow
                      key={s.id}
                      test={s}
                      on={b.tests.includes(s.id)}
                      onToggle={() => b.toggle(s.id)}
                    />
                  ))}
                </View>
              )}
            </Section>
          </View>
          <View style={styles.column}>
            <Section title="4 · Patient">
              {b.picked === null ? (
                <View style={styles.form}>
                  <Button mode="outlined" icon={paperIcon('person_search')} onPress={b.searchPatient}>
                    Search saved patient
                  </Button>
                  <Text style={[theme.text.bodySmall, styles.muted]}>
                    Or type the details for a walk-in — a patient record is created automatically.
                  </Text>
                  <CheckedInput
                    label="Patient name *"
                    value={b.name}
                    onChangeText={b.setName}
                    autoCapitalize="words"
                    error={b.errors.full_name}
                  />
                  <CheckedInput
                    label="Phone number *"
                    value={b.phone}
                    onChangeText={(t) => b.setPhone(t.replace(/\D/g, ''))}
                    keyboardType="phone-pad"
                    error={b.errors.phone}
                  />
                  <CheckedInput
                    label="Age"
                    value={b.age}
                    onChangeText={(t) => b.setAge(t.replace(/\D/g, ''))}
                    keyboardType="number-pad"
                  />
                  <Text style={[theme.text.labelLarge, styles.muted]}>Sex</Text>
                  <SexChips sex={b.sex} onChoose={b.setSex} />
                </View>
              ) : (
                <View style={styles.picked}>
                  <View style={deskStyles.grow}>
                    <Text style={[theme.text.titleSmall, styles.bold, styles.ink]}>{b.picked.fullName}</Text>
                    <Text style={[theme.text.bodySmall, styles.muted]}>
                      {`${b.picked.patientCode} · ${b.picked.phone}`}
                    </Text>
                  </View>
                  <IconButton
                    icon={({ size }) => <AppIcon name="close" size={size} color={AppColors.textMuted} />}
                    accessibilityLabel="Choose another patient"
                    onPress={b.clearPatient}
                  />
                </View>
              )}
            </Section>
            <TextInput
              mode="outlined"
              label="Notes (optional)"
              accessibilityLabel="Notes (optional)"
              placeholder="Fasting status, doctor reference…"
              value={b.notes}
              onChangeText={(t) => b.setNotes(t.slice(0, NOTES_MAX))}
              maxLength={NOTES_MAX}
              multiline
            />
            <HelperText type="info" style={styles.counter}>
              {`${b.notes.length}/${NOTES_MAX}`}
            </HelperText>
          </View>
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.barInner}>
          <View style={deskStyles.grow}>
            <Text style={[theme.text.bodyMedium, styles.muted]}>{selectedLine(b.tests.length)}</Text>
            <Text style={[theme.text.titleMedium, styles.bold, styles.ink]}>{`₹${wholeText(b.total)}`}</Text>
          </View>
          <View style={styles.confirm}>
            <LoadingButton
              label="Confirm booking"
              icon="check_circle"
              loading={b.busy}
              onPressed={b.submit}
            />
          </View>
        </View>
      </View>
    </AppBackground>
  );
}

/**
 * The bar is placed absolutely over the page, so `page` adds 140 of bottom padding to keep the
 * last fields reachable; it comes after `deskStyles.page` in the style array and so overrides any
 * bottom padding set there. Each column asks for 340, so with the gap of 16 two of them need 696
 * to stand side by side, and below that the patient column wraps under the first. `maxWidth:
 * '100%'` keeps a column from overflowing a page narrower than 340.
 */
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
