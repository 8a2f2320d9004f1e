/*
 * Draws the cards of one lab visit: the coloured summary, live queue, tests, payment, reports and
 * history. The cards take parsed models through props, keep no state and send no requests, so
 * loading, polling and the choice of which cards to show belong to the caller. Apart from the
 * summary they share one titled frame, and the wording of file counts and status changes comes
 * from the lab rules. The only action is the download button of a report, which hands that report
 * back to the caller.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { BrandGradient } from '../../core/widgets/brand_gradient';
import { Button } from '../../core/widgets/button';
import { StatusChip } from '../../core/widgets/status_chip';
import type { DiagnosticBooking, LabQueuePosition } from '../../models/diagnostic_booking';
import { dayTimeLabel, rupees } from '../../models/diagnostic_format';
import type { DiagnosticReport } from '../../models/diagnostic_report';
import { ReportFileBadge } from '../patient/report_parts';
import { reportTitle } from '../patient/reports_rules';
import { eventLine, filesLine } from './lab_rules';

/**
 * The shared frame. The title takes the free width, which pushes the optional end element to the
 * right edge. Its header role and level let a screen reader move from card to card by heading.
 */
function Card({
  title,
  icon,
  end,
  children,
}: {
  title: string;
  /**
   * Limited to the icons the cards use now; a card with another icon needs its name added here.
   */
  icon?: 'hourglass_empty' | 'description_outlined';
  end?: ReactNode;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[CardStyles.raised(), styles.card]}>
      <View style={styles.between}>
        {icon ? <AppIcon name={icon} size={20} color={AppColors.primary} /> : null}
        <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleMedium, styles.grow]}>
          {title}
        </Text>
        {end}
      </View>
      {children}
    </View>
  );
}

/**
 * The gradient is the first child so that the texts are drawn over it, and the hidden overflow of
 * the hero style clips it to the rounded corners. The centre name is cut to one line so that a
 * long one does not crowd out the status pill. The token line appears for every status, unlike the
 * token pill, which is tied to waiting.
 */
export function VisitCard({ booking: b }: { booking: DiagnosticBooking }) {
  const theme = useAppTheme();
  return (
    <View style={styles.hero}>
      <BrandGradient />
      <View style={styles.between}>
        <Text style={[theme.text.titleLarge, styles.white, styles.grow]} numberOfLines={1}>
          {b.centerName}
        </Text>
        <View style={styles.heroPill}>
          <Text style={[theme.text.labelMedium, styles.white]}>{b.statusLabel}</Text>
        </View>
      </View>
      <View style={styles.heroRow}>
        <AppIcon name="confirmation_num_outlined" size={18} color={AppColors.white} />
        <Text style={[theme.text.titleSmall, styles.white]}>{`Token ${b.tokenLabel}`}</Text>
        <AppIcon name="access_time" size={18} color={AppColors.white} />
        <Text style={[theme.text.bodyMedium, styles.white]}>{b.slotLabel}</Text>
      </View>
      <Text style={[theme.text.bodySmall, styles.white]}>{`Ref ${b.reference}`}</Text>
    </View>
  );
}

/**
 * The spinner only signals that the queue is today's; it starts no update itself. Fresh numbers
 * arrive when the caller passes a new queue. With 2 ahead, the first figure is announced as
 * "Waiting 2 ahead", the label the screen test looks for.
 */
export function QueueCard({ queue: f }: { queue: LabQueuePosition }) {
  return (
    <Card
      title="Live queue"
      icon="hourglass_empty"
      end={
        f.isToday ? (
          <ActivityIndicator size={14} color={AppColors.primary} accessibilityLabel="Updating live" />
        ) : null
      }
    >
      <View style={styles.stats}>
        <Stat caption="Waiting" value={`${f.ahead} ahead`} />
        <Stat caption="In queue" value={`${f.waiting} waiting`} />
        <Stat caption="Now serving" value={f.serving} />
      </View>
    </Card>
  );
}

/**
 * Marked accessible so that caption and value are read as one element. The label simply joins
 * them, so a value has to make sense straight after its caption.
 */
function Stat({ caption, value }: { caption: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${caption} ${value}`}>
      <Text style={[theme.text.labelSmall, styles.muted]}>{caption}</Text>
      <Text style={[theme.text.titleMedium, styles.bold]}>{value}</Text>
    </View>
  );
}

/**
 * A booking without items falls back to its own service name, so the card is not left blank. The
 * index is part of the key because the same service may be listed twice. Dividers go before each
 * row but the first, which leaves none at the end.
 */
export function TestsCard({ booking: b }: { booking: DiagnosticBooking }) {
  const theme = useAppTheme();
  return (
    <Card title="Tests & scans">
      {b.items.length === 0 ? (
        <Text style={theme.text.bodySmall}>{b.serviceName}</Text>
      ) : (
        b.items.map((item, i) => (
          <View key={`${i}-${item.serviceName}`}>
            {i > 0 ? <Divider /> : null}
            <View style={[styles.between, styles.row]}>
              <View style={styles.grow}>
                <Text style={[theme.text.bodyMedium, styles.bold]}>{item.serviceName}</Text>
                {item.comment !== '' ? (
                  <Text style={[theme.text.bodySmall, styles.muted]}>{item.comment}</Text>
                ) : null}
              </View>
              <StatusChip status={item.status} dense />
            </View>
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * Green colours both label and value, while bold affects the value alone and leaves the label
 * muted. React Native ignores undefined and false entries in a style array, so the missing tones
 * need no branch of their own.
 */
function MoneyRow({ label, value, tone }: { label: string; value: string; tone?: 'green' | 'bold' }) {
  const theme = useAppTheme();
  const color = tone === 'green' ? { color: AppColors.success } : undefined;
  return (
    <View style={styles.between}>
      <Text style={[theme.text.bodyMedium, styles.grow, tone === 'green' ? color : styles.muted]}>
        {label}
      </Text>
      <Text style={[theme.text.bodyMedium, color, tone === 'bold' && styles.bold]}>{value}</Text>
    </View>
  );
}

/**
 * The amounts are shown as the booking gives them; the total is not worked out from subtotal and
 * discount. A discount of 85 is a positive number, so the minus sign is added in the text, and at
 * 0 the row disappears. An empty payment status text becomes undefined through ||, which leaves
 * the label to the chip; ?? would pass the empty string on.
 */
export function MoneyCard({ booking: b }: { booking: DiagnosticBooking }) {
  const theme = useAppTheme();
  return (
    <Card title="Payment">
      <MoneyRow label="Subtotal" value={rupees(b.subtotal)} />
      {b.discount > 0 ? <MoneyRow label="Discount" value={`− ${rupees(b.discount)}`} tone="green" /> : null}
      <Divider />
      <MoneyRow label="Total" value={rupees(b.total)} tone="bold" />
      <MoneyRow label="Paid" value={rupees(b.amountPaid)} />
      <View style={styles.between}>
        <StatusChip status={b.paymentStatus} label={b.paymentStatusDisplay || undefined} dense />
        {b.paymentModeDisplay !== '' ? (
          <Text style={[theme.text.bodySmall, styles.muted]}>{b.paymentModeDisplay}</Text>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The count comes from the list passed in, not from the booking's own report count. An empty list
 * therefore reads "0 files" with the preparing line, also when the caller has none because loading
 * failed. The spinner is hidden from screen readers, as the text beside it says the same.
 */
export function ReportsCard({
  reports,
  onOpen,
}: {
  reports: readonly DiagnosticReport[];
  /**
   * Receives the whole report; fetching or opening the file, and handling its errors, is up to the
   * caller.
   */
  onOpen: (r: DiagnosticReport) => void;
}) {
  const theme = useAppTheme();
  return (
    <Card
      title="Reports"
      icon="description_outlined"
      end={<Text style={[theme.text.labelLarge, styles.muted]}>{filesLine(reports.length)}</Text>}
    >
      {reports.length === 0 ? (
        <View style={styles.between}>
          <ActivityIndicator size={14} color={AppColors.primary} aria-hidden />
          <Text style={theme.text.bodyMedium}>Preparing your report…</Text>
        </View>
      ) : (
        reports.map((r, i) => {
          // Used in the button's label as well, so that several Download buttons can be told apart
          // by ear.
          const title = reportTitle(r);
          // Empty parts are dropped before joining, so a report with only a date shows no stray
          // dot. With both empty the line is '' and is not rendered.
          const line = [r.reportDate, r.sizeLabel].filter((x) => x !== '').join(' · ');
          return (
            <View key={r.id}>
              {i > 0 ? <Divider /> : null}
              <View style={[styles.between, styles.row]}>
                <ReportFileBadge isPdf={r.isPdf} size={36} />
                <View style={styles.grow}>
                  <Text style={[theme.text.bodyMedium, styles.bold]} numberOfLines={1}>
                    {title}
                  </Text>
                  {line !== '' ? <Text style={[theme.text.bodySmall, styles.muted]}>{line}</Text> : null}
                </View>
                <Button
                  mode="contained-tonal"
                  compact
                  icon={paperIcon('download')}
                  onPress={() => onOpen(r)}
                  accessibilityLabel={`Download ${title}`}
                >
                  Download
                </Button>
              </View>
            </View>
          );
        })
      )}
    </Card>
  );
}

/**
 * Date.parse gives NaN for text it cannot read, the empty string included. Checking that first
 * keeps an invalid date away from the formatter, and the row then shows no time.
 */
function stampLabel(text: string): string {
  const t = Date.parse(text);
  return Number.isNaN(t) ? '' : dayTimeLabel(new Date(t));
}

/**
 * Events appear in the order the booking holds them; nothing is sorted here. The index in the key
 * keeps two events with the same time apart. Without events only the title remains, so the caller
 * decides whether the card is worth showing.
 */
export function HistoryCard({ booking: b }: { booking: DiagnosticBooking }) {
  const theme = useAppTheme();
  return (
    <Card title="History">
      {b.events.map((e, i) => (
        <View key={`${i}-${e.createdAt}`}>
          {i > 0 ? <Divider /> : null}
          <View style={[styles.between, styles.row]}>
            <View style={styles.dot} />
            <View style={styles.grow}>
              <Text style={[theme.text.bodyMedium, styles.bold]}>{eventLine(e)}</Text>
              {e.note !== '' ? <Text style={[theme.text.bodySmall, styles.muted]}>{e.note}</Text> : null}
            </View>
            <Text style={[theme.text.bodySmall, styles.muted]}>{stampLabel(e.createdAt)}</Text>
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * The zero minWidth in grow lets a text shrink below its natural width, which keeps room for the
 * chip or button beside it. A radius of 999 is far more than half the pill's height, so its ends
 * are fully round. The rows combine between for the layout with row for the spacing.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  card: { padding: 14, gap: 10 },
  hero: { borderRadius: 16, overflow: 'hidden', padding: 16, gap: 10 },
  heroPill: {
    backgroundColor: AppColors.withAlpha(AppColors.white, 0.18),
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  white: { color: AppColors.white },
  between: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { paddingVertical: 8 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, gap: 2 },
  muted: { color: AppColors.textMuted },
  bold: { fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.primary },
});
