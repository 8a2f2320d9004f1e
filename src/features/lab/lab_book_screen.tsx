/*
 * Lays out the booking form for one centre on top of a single hook that owns the data, the choices
 * and the submit action. The screen itself keeps no state: it reads the hook's values, passes its
 * setters to the form pieces and draws again when they change. The scrolling body is a spinner, an
 * error with a retry, or the five steps, while the bar with the total and the confirm button stays
 * below in each case. Choosing a day goes through the hook's day loader, and the grid it yields
 * feeds the slot step.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { Text } from '../../core/widgets/app_text';
import { LoadingButton } from '../../core/widgets/loading_button';
import { wholeText } from '../../models/diagnostic_format';
import { SearchField } from '../../core/widgets/search_field';
import { PageFrame } from '../shell/page_frame';
import { Box, CodeField, DayStrip, Section, SlotArea, TestRow } from './lab_book_parts';
import {
  emptyTestsText,
  offerInfoLine,
  sectionThreeTitle,
  selectionLine,
  selectionTotal,
  stripDays,
} from './lab_rules';
import { useLabBook } from './use_lab_book';
import { Button } from '../../core/widgets/button';

/**
 * Used for both the input's limit and the counter under it, so the two cannot drift apart. The
 * count is the string's length in UTF-16 units, so an emoji can use up two or more.
 */
const NOTES_MAX = 255;

/** A patient's booking at one centre: a day, a slot or batch, the tests, optional codes and a note. */
export function LabBookScreen({ centerId }: { centerId: string }) {
  // The single source for the form. The steps below do not talk to each other; they meet only
  // through this object.
  const b = useLabBook(centerId);
  const theme = useAppTheme();
  const { category, centre, tests, search, selected } = b;

  // Loading is tested before the error, so while loading is true an earlier error message stays
  // hidden behind the spinner.
  let body;
  if (b.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading the centre" />
      </View>
    );
  } else if (b.error !== null) {
    // The retry calls the hook's page-level reload, unlike the retry inside the slot step, which
    // asks again only for the day in view and leaves the rest of the form on screen.
    body = (
      <View style={styles.centre}>
        <Text style={[theme.text.bodyLarge, styles.centred]}>{b.error}</Text>
        <Button mode="outlined" onPress={b.retry} style={styles.retry}>
          Try again
        </Button>
      </View>
    );
  } else {
    // Taps are marked as handled so that pressing a slot or test while the keyboard is open acts
    // at once; by default the first tap would only close the keyboard. The test step separates two
    // kinds of empty: a centre with no tests gets a message and no search field, while a search
    // without matches keeps the field so the text can be changed. shownTests decides whether there
    // is a match, and drawnTests is what gets rendered. Server or form errors for the two codes
    // are looked up by the keys promo_code and referral_code.
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {centre !== null ? (
            <Text accessibilityRole="header" aria-level={2} style={theme.text.titleLarge}>
              {centre.name}
            </Text>
          ) : null}
          <Section title="1 · Choose a day">
            <DayStrip
              days={stripDays(b.today)}
              chosen={b.day}
              closed={b.closedWeekdays}
              onSelect={b.loadDay}
            />
          </Section>
          <Section title="2 · Pick a slot">
            <SlotArea
              grid={b.grid}
              unreadable={b.dayUnreadable}
              chosen={b.start}
              onChoose={b.setStart}
              onRetry={() => b.loadDay(b.day)}
            />
          </Section>
          <Section title={sectionThreeTitle(category)}>
            {tests.length === 0 ? (
              <Box text={emptyTestsText(category)} />
            ) : (
              <>
                <SearchField
                  value={search}
                  onChangeText={b.setSearch}
                  onClear={() => b.setSearch('')}
                  placeholder="Search tests by name or code…"
                />
                {b.shownTests.length === 0 ? (
                  <Box text={`No tests match "${search.trim()}".`} />
                ) : (
                  b.drawnTests.map((t) => (
                    <TestRow
                      key={t.id}
                      test={t}
                      on={selected.includes(t.id)}
                      onToggle={() => b.toggle(t.id)}
                    />
                  ))
                )}
              </>
            )}
          </Section>
          <Section title="4 · Offers (optional)">
            <CodeField
              label="Promo code"
              hint="DIWALI10"
              icon="local_offer_outlined"
              value={b.promo}
              onChange={b.setPromo}
              error={b.fieldErrors.promo_code}
            />
            <CodeField
              label="Referral code (partner)"
              hint="6-digit code of the day"
              icon="workspace_premium_outlined"
              value={b.referral}
              onChange={b.setReferral}
              error={b.fieldErrors.referral_code}
            />
            <View style={styles.info}>
              <AppIcon name="info_outline" size={18} color={AppColors.info} />
              <Text style={[theme.text.bodySmall, styles.grow]}>{offerInfoLine(centre)}</Text>
            </View>
          </Section>
          <Section title="5 · Notes (optional)">
            <TextInput
              {...theme.components.textInput}
              value={b.notes}
              onChangeText={b.setNotes}
              placeholder="Fasting status, doctor reference…"
              accessibilityLabel="Notes"
              maxLength={NOTES_MAX}
              multiline
            />
            <Text style={[theme.text.bodySmall, styles.counter]}>{`${b.notes.length}/${NOTES_MAX}`}</Text>
          </Section>
        </View>
      </ScrollView>
    );
  }

  // The footer sits outside the body, so scrolling the form does not move it. Its count comes from
  // the selected ids and its amount from the full tests list, not from shownTests: a ticked test
  // that the current search hides is still counted and still priced. The button takes its busy
  // look from submitting.
  return (
    <PageFrame
      footer={
        <View style={styles.bar}>
          <View style={[styles.column, styles.barRow]}>
            <View style={styles.grow}>
              <Text style={theme.text.bodyMedium}>{selectionLine(selected.length, category)}</Text>
              <Text style={[theme.text.titleLarge, styles.total]}>
                {`₹${wholeText(selectionTotal(tests, selected))}`}
              </Text>
            </View>
            <View style={styles.confirm}>
              <LoadingButton
                label="Confirm booking"
                icon="check_circle"
                loading={b.submitting}
                onPressed={b.submit}
              />
            </View>
          </View>
        </View>
      }
    >
      {body}
    </PageFrame>
  );
}

/**
 * The confirm button is 200 wide but capped at 55% of its row. In a row of 320 the cap is 176, so
 * the button shrinks to that; from about 364 upwards it keeps its 200. The text beside it has a
 * minimum width of 0, which lets a long selection line wrap instead of pushing the button out.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  retry: { marginTop: 12 },
  list: { padding: 16, paddingBottom: 32 },
  column: columnStyle,
  info: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  counter: { textAlign: 'right' },
  bar: {
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.line,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  total: { color: AppColors.primaryDark },
  confirm: { width: 200, maxWidth: '55%' },
});
