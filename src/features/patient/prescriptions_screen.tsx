/*
 * Lists the prescriptions held by `PrescriptionProvider` as cards that open to show medicines and
 * notes. The page loads the store after its first frame, on a pull and on a retry, and draws
 * whatever the store then holds: a spinner, an error, an empty message or the cards. The wording
 * of each card comes from the functions in `prescription_rules`, and whether a card is open is
 * known only to the card itself.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { usePull } from '../../core/state/use_pull';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon } from '../../core/theme/icons';
import { ErrorView } from '../../core/widgets/error_view';
import type { Prescription } from '../../models/prescription';
import { PrescriptionProvider } from '../../providers/prescription_provider';
import { PageFrame } from '../shell/page_frame';
import {
  medicationDetail,
  medsLabel,
  prescriptionNotes,
  prescriptionSubtitle,
  prescriptionTitle,
} from './prescription_rules';
import { Text } from '../../core/widgets/app_text';
import { RoundBadge } from '../../core/widgets/round_badge';

/** "/settings/prescriptions": what doctors prescribed, one card each, opened for its medicines. */
export function PrescriptionsScreen() {
  const store = useWatch(PrescriptionProvider);
  const theme = useAppTheme();
  // `pulling` drives only the refresh mark of the scrolling frame; the spinner in the middle of
  // the page follows `store.loading`.
  const { pulling, pull } = usePull(() => store.load());

  // Runs on opening even if the store already holds prescriptions from an earlier visit; those
  // stay on screen while the new answer is on its way.
  useAfterFirstFrame(() => void store.load());

  const items = store.items;
  let content;
  // The spinner, the error and the empty message all require an empty list, so a reload or a
  // failed refresh does not take away cards the store still holds. Loading is asked before the
  // error, so a retry shows the spinner even if the store still carries the last error.
  if (items.length === 0 && store.loading) {
    content = (
      <ActivityIndicator style={styles.spinner} color={AppColors.primary} accessibilityLabel="Loading" />
    );
  } else if (items.length === 0 && store.error !== null) {
    // Calls the store directly and not through `pull`, so a retry does not set the refresh mark.
    content = <ErrorView message={store.error} onRetry={() => void store.load()} />;
  } else if (items.length === 0) {
    content = (
      <View style={styles.empty}>
        <AppIcon name="receipt_long" size={44} color={AppColors.textSubtle} />
        <Text style={theme.text.titleSmall}>No prescriptions yet</Text>
      </View>
    );
  } else {
    // The service sends no id; a card is known by its place and issue time.
    content = items.map((p, i) => <PrescriptionCard key={`${i}-${p.issuedAt}`} prescription={p} />);
  }

  // All the states sit in the same scrolling frame, so the list can also be pulled to reload from
  // the error or the empty message.
  return (
    <PageFrame
      textured
      column="always"
      scroll={{ contentStyle: styles.body, refreshing: pulling, onRefresh: () => void pull() }}
    >
      {content}
    </PageFrame>
  );
}

function PrescriptionCard({ prescription: p }: { prescription: Prescription }) {
  const theme = useAppTheme();
  // Lives as long as the card's key, which is made of place and issue time. If a newer
  // prescription arrives at the top, the old first card goes from place 0 to 1, gets a new key and
  // starts closed again.
  const [open, setOpen] = useState(false);
  const title = prescriptionTitle(p);
  const subtitle = prescriptionSubtitle(p);
  // The title, subtitle and count are worked out once, as each is both drawn in the head and
  // joined into the button's label; a change in wording thus reaches both.
  const meds = medsLabel(p.medications.length);
  // Medicines and notes are built only while the card is open. A medicine's key includes its place
  // because the same name may occur twice; a note's text is enough for its key, since there are at
  // most two and they begin with different words.
  return (
    <View style={[CardStyles.raised(), styles.card]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        accessibilityLabel={`${title}, ${subtitle}, ${meds}`}
        onPress={() => setOpen((o) => !o)}
        style={styles.head}
      >
        <RoundBadge>
          <AppIcon name="medication" size={22} color={AppColors.primary} />
        </RoundBadge>
        <View style={styles.grow}>
          {/* Trailing spaces keep the lines apart where they are read as one text (the web). */}
          <Text style={theme.text.titleSmall} numberOfLines={2}>
            {`${title} `}
          </Text>
          <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={2}>
            {`${subtitle} `}
          </Text>
        </View>
        <View style={styles.pill}>
          <Text style={[theme.text.labelSmall, styles.pillText]}>{meds}</Text>
        </View>
        <AppIcon name={open ? 'expand_less' : 'expand_more'} size={22} color={AppColors.textMuted} />
      </Pressable>
      {open ? (
        <View style={styles.lines}>
          {p.medications.map((m, i) => (
            <View key={`${i}-${m.name}`} style={styles.line}>
              <AppIcon name="check" size={18} color={AppColors.primary} />
              <Text style={[theme.text.bodyMedium, styles.grow]}>
                <Text style={theme.text.titleSmall}>{m.name}</Text>
                {medicationDetail(m)}
              </Text>
            </View>
          ))}
          {prescriptionNotes(p).map((note) => (
            <View key={note} style={styles.line}>
              <AppIcon name="info_outline" size={18} color={AppColors.info} />
              <Text style={[theme.text.bodyMedium, styles.grow]}>{note}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` on `body` lets short content fill the page's height. `minWidth: 0` on `grow` lets
 * long titles and medicine lines wrap inside their row, so they do not push the pill and the arrow
 * out of the card.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 10, paddingBottom: 32, flexGrow: 1 },
  spinner: { marginTop: 64 },
  empty: { alignItems: 'center', gap: 10, marginTop: 160 },
  card: { overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minHeight: 64 },
  grow: { flex: 1, minWidth: 0 },
  muted: { color: AppColors.textMuted },
  pill: {
    backgroundColor: AppColors.successSoft,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: AppColors.success },
  lines: { paddingHorizontal: 16, paddingBottom: 14, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
});
