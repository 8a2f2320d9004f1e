/*
 * Draws the sections of the centre's dashboard from one board object: verification notice, centre
 * details, token being served, counts, money, services, pending reports and recent bookings. The
 * components keep no state and load nothing; they read the board, or the part of it they are
 * given, and report presses through callbacks. Optional text arrives as an empty string, and its
 * element is then left out or given a fallback. The verification notice hides itself, whereas the
 * now-serving banner relies on the caller to decide whether it belongs on the page.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/widgets/app_text';
import { BesideLines } from '../../core/widgets/beside_lines';
import { IconButton } from '../../core/widgets/icon_button';
import { parseIsoDay } from '../../core/format/days';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { BrandGradient } from '../../core/widgets/brand_gradient';
import { StatusChip } from '../../core/widgets/status_chip';
import { TapCard, CardTitle } from '../../core/widgets/tap_card';
import type { DiagnosticBooking } from '../../models/diagnostic_booking';
import type { DiagnosticDashboard } from '../../models/diagnostic_dashboard';
import { dayName } from '../../models/diagnostic_format';
import { diagnosticStatusLabel } from '../../models/diagnostic_status';
import { DeskCard, TokenBox, deskStyles } from './desk_parts';
import { Button } from '../../core/widgets/button';
import { Tooltip } from '../../core/widgets/tooltip';

/**
 * Has two looks: rejected in red with a resubmit button, and pending in amber for every other
 * status short of verified. Editing the profile is offered in both.
 */
export function VerificationCard({
  board,
  onEdit,
  onResubmit,
}: {
  board: DiagnosticDashboard;
  onEdit: () => void;
  onResubmit: () => void;
}) {
  const theme = useAppTheme();
  const status = board.verificationStatus;
  // Comes after useAppTheme on purpose: hooks must run in the same order on each render, and the
  // status can change to VERIFIED while the card is mounted.
  if (status === 'VERIFIED') return null;
  const rejected = status === 'REJECTED';
  const color = rejected ? AppColors.danger : AppColors.warning;
  // The pending notice uses a darker amber for text than for its border, to stay readable on the
  // pale background. The rejected one uses the same red for both.
  const ink = rejected ? AppColors.danger : '#92400E';
  // Read only for a rejected centre, so a reason still stored from an earlier rejection does not
  // appear beside "pending review".
  const reason = rejected ? board.center.rejectionReason : '';
  return (
    <View
      style={[styles.notice, { backgroundColor: rejected ? '#FEE2E2' : '#FEF3C7', borderColor: color }]}
      role="alert"
    >
      <View style={deskStyles.row}>
        <AppIcon name={rejected ? 'error_outline' : 'hourglass_empty'} size={22} color={ink} />
        <Text style={[theme.text.titleSmall, { color: ink }, deskStyles.grow]}>
          {rejected ? 'Profile rejected' : 'Verification pending review'}
        </Text>
      </View>
      {reason !== '' ? <Text style={[theme.text.bodyMedium, styles.ink]}>{reason}</Text> : null}
      <View style={styles.noticeButtons}>
        {rejected ? (
          <Button mode="contained-tonal" textColor={AppColors.primaryDark} onPress={onResubmit}>
            Resubmit for review
          </Button>
        ) : null}
        <Button mode="outlined" textColor={AppColors.primaryDark} onPress={onEdit}>
          Edit profile
        </Button>
      </View>
    </View>
  );
}

export function CentreCard({ board, onEdit }: { board: DiagnosticDashboard; onEdit: () => void }) {
  const theme = useAppTheme();
  const status = board.verificationStatus;
  // Any status other than the two named ones, the empty string included, becomes PENDING. This
  // matches VerificationCard, which also treats the rest as pending, so chip and notice agree.
  const chip = status === 'VERIFIED' || status === 'REJECTED' ? status : 'PENDING';
  // Decides icon, colour and wording together. The working hours do not depend on it: they show
  // whenever the text is not blank, on a closed day too.
  const open = board.isOpenToday;
  return (
    <DeskCard>
      <View style={deskStyles.row}>
        <View style={styles.labIcon}>
          <AppIcon name="biotech_outlined" size={26} color={AppColors.primary} />
        </View>
        <View style={deskStyles.grow}>
          <Text style={[theme.text.titleMedium, styles.bold]} numberOfLines={1}>
            {board.centerName !== '' ? board.centerName : 'Diagnostic center'}
          </Text>
          {board.centerCity !== '' ? (
            <Text style={[theme.text.bodySmall, deskStyles.muted]}>{board.centerCity}</Text>
          ) : null}
        </View>
        <StatusChip status={chip} dense />
        <Tooltip title="Edit profile">
          <IconButton
            icon={({ size }) => <AppIcon name="edit" size={size} color={AppColors.primary} />}
            accessibilityLabel="Edit profile"
            onPress={onEdit}
          />
        </Tooltip>
      </View>
      <View style={deskStyles.row}>
        <AppIcon
          name={open ? 'apartment_outlined' : 'business_outlined'}
          size={18}
          color={open ? AppColors.success : AppColors.textSubtle}
        />
        <Text style={[theme.text.labelLarge, { color: open ? '#15803D' : AppColors.textSubtle }]}>
          {open ? 'Open today' : 'Closed today'}
        </Text>
        {board.workingWindow !== '' ? (
          <>
            <AppIcon name="schedule" size={18} color={AppColors.textMuted} />
            <Text style={[theme.text.bodyMedium, deskStyles.muted]}>{board.workingWindow}</Text>
          </>
        ) : null}
      </View>
    </DeskCard>
  );
}

/**
 * Does not check whether a token is being served; the screen tests live.hasNowServing before
 * rendering it. The patient's name and the status are optional on their own, so the banner can
 * shrink to the token number alone. The gradient comes first among the children so that the text
 * is drawn after it, and the container clips its content to the rounded corners.
 */
export function NowServing({ board }: { board: DiagnosticDashboard }) {
  const theme = useAppTheme();
  const live = board.live;
  return (
    <View style={styles.serving}>
      <BrandGradient />
      <View style={deskStyles.grow}>
        <Text style={[theme.text.headlineSmall, styles.white]}>Now serving #{live.nowServingToken}</Text>
        {live.nowServingPatient !== '' ? (
          <Text style={[theme.text.bodyMedium, styles.white]}>{live.nowServingPatient}</Text>
        ) : null}
      </View>
      {live.nowServingStatus !== '' ? (
        <StatusChip
          status={live.nowServingStatus}
          label={diagnosticStatusLabel(live.nowServingStatus)}
          dense
        />
      ) : null}
    </View>
  );
}

/**
 * One row per tile, in display order. The key names the field of board.live to read, so a tile's
 * label and its count are tied together here and nowhere else.
 */
const COUNTS: readonly { label: string; key: keyof CountsOf; color: string; icon: AppIconName }[] = [
  { label: 'Waiting', key: 'waiting', color: '#2563EB', icon: 'hourglass_empty' },
  { label: 'In progress', key: 'inProgress', color: '#0B8296', icon: 'play_arrow' },
  { label: 'Report ready', key: 'reportReady', color: '#B45309', icon: 'description_outlined' },
  { label: 'Completed', key: 'completed', color: '#15803D', icon: 'done_all' },
  { label: 'Cancelled', key: 'cancelled', color: '#DC2626', icon: 'block' },
  { label: 'Upcoming', key: 'upcoming', color: '#33617C', icon: 'event' },
];
/**
 * Limits the keys to these six fields of live, so a row in COUNTS cannot point at a text field
 * such as the patient's name. A new tile needs its field added here as well.
 */
type CountsOf = Pick<
  DiagnosticDashboard['live'],
  'waiting' | 'inProgress' | 'reportReady' | 'completed' | 'cancelled' | 'upcoming'
>;

/**
 * Each tile is one accessibility element, read as count then label, for example "3 Waiting",
 * instead of icon, number and caption apart. Zero counts are still drawn, so the grid keeps its
 * shape through the day.
 */
export function CountsGrid({ board }: { board: DiagnosticDashboard }) {
  const theme = useAppTheme();
  return (
    <View style={styles.grid}>
      {COUNTS.map((c) => (
        <View
          key={c.key}
          style={styles.countTile}
          accessible
          accessibilityLabel={`${board.live[c.key]} ${c.label}`}
        >
          <AppIcon name={c.icon} size={20} color={c.color} />
          <Text style={[theme.text.headlineSmall, styles.bold, { color: c.color }]}>{board.live[c.key]}</Text>
          <Text numberOfLines={1} style={[theme.text.labelMedium, deskStyles.muted]}>
            {c.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Both amounts arrive as ready-made labels, so no rounding or currency formatting happens here.
 */
export function MoneyRow({ board }: { board: DiagnosticDashboard }) {
  const theme = useAppTheme();
  // A plain function called during render, not a component. Defined as a component in here, it
  // would be a new type on each render and React would remount both tiles.
  const tile = (label: string, amount: string, icon: AppIconName, color: string) => (
    <View style={[styles.moneyTile]}>
      <AppIcon name={icon} size={22} color={color} />
      <Text style={[theme.text.titleLarge, styles.bold, styles.ink]}>{amount}</Text>
      <Text style={[theme.text.labelMedium, deskStyles.muted]}>{label}</Text>
    </View>
  );
  return (
    <View style={styles.money}>
      {tile('Collected today', board.money.todayLabel, 'currency_rupee', '#15803D')}
      {tile('This month', board.money.monthLabel, 'payments_outlined', AppColors.primary)}
    </View>
  );
}

/**
 * The active and total figures come from the board and are not summed from the category rows. With
 * no categories a message replaces the rows, but the "Manage tests" button stays, since that is
 * the way to add the first one. Category codes are the keys and must be unique.
 */
export function ServicesCard({ board, onManage }: { board: DiagnosticDashboard; onManage: () => void }) {
  const theme = useAppTheme();
  const s = board.services;
  return (
    <DeskCard
      title="Services"
      trailing={
        <Text style={[theme.text.labelLarge, deskStyles.muted]}>
          {s.active} active / {s.total} total
        </Text>
      }
    >
      {s.categories.length === 0 ? (
        <Text style={[theme.text.bodyMedium, deskStyles.muted]}>No tests published yet.</Text>
      ) : (
        s.categories.map((c) => (
          <View key={c.code} style={styles.between}>
            <Text style={[theme.text.bodyMedium, styles.ink]}>{c.label}</Text>
            <View style={styles.pill}>
              <Text style={[theme.text.labelMedium, styles.pillText]}>{c.count}</Text>
            </View>
          </View>
        ))
      )}
      <Button mode="outlined" onPress={onManage}>
        Manage tests
      </Button>
    </DeskCard>
  );
}

/**
 * Shares its name with the report list of the booking detail but takes only a number, so check the
 * import path when using it. A pending count of 0 still draws the card, because it is also a way
 * into the reports screen.
 */
export function ReportsCard({ pending, onOpen }: { pending: number; onOpen: () => void }) {
  const theme = useAppTheme();
  return (
    <DeskCard>
      <View style={deskStyles.row}>
        <AppIcon name="upload_file_outlined" size={24} color={AppColors.info} />
        <View style={deskStyles.grow}>
          <Text role="heading" aria-level={2} style={[theme.text.titleMedium, styles.bold, styles.ink]}>
            Reports
          </Text>
          <Text style={[theme.text.bodyMedium, deskStyles.muted]}>
            {pending} booking(s) awaiting a report
          </Text>
        </View>
        <Button onPress={onOpen}>Open</Button>
      </View>
    </DeskCard>
  );
}

/**
 * Shows the bookings in the order given, with no sorting or limit of its own. The open handler is
 * passed to both the card and its title, so a change to one must be made to the other. A token
 * number of 0 or less is shown as a dash.
 */
export function RecentCard({
  recent,
  onAll,
  onOpen,
}: {
  recent: readonly DiagnosticBooking[];
  onAll: () => void;
  onOpen: (b: DiagnosticBooking) => void;
}) {
  const theme = useAppTheme();
  return (
    <DeskCard title="Recent bookings" trailing={<Button onPress={onAll}>See all</Button>}>
      {recent.length === 0 ? (
        <Text style={[theme.text.bodyMedium, deskStyles.muted]}>No bookings for this day yet.</Text>
      ) : (
        recent.map((b) => {
          // The name falls back to "Patient" so that the title is never blank, and the phone joins
          // it only when present.
          const who = b.patientName !== '' ? b.patientName : 'Patient';
          const first = b.patientPhone !== '' ? `${who} · ${b.patientPhone}` : who;
          // When the date cannot be parsed, the raw text takes the place of the day name in the
          // second line, so the booking is still listed.
          const day = parseIsoDay(b.date);
          const second = `${day ? dayName(day) : b.date} · ${b.startLabel} · ${b.serviceName}`;
          return (
            <TapCard key={b.id} onPress={() => onOpen(b)} style={styles.recent}>
              <TokenBox text={b.tokenNumber > 0 ? `#${b.tokenNumber}` : '—'} />
              <BesideLines end={<StatusChip status={b.status} label={b.statusLabel} dense />}>
                <CardTitle
                  title={first}
                  label={`${first} · ${second}`}
                  onPress={() => onOpen(b)}
                  style={[theme.text.titleSmall, styles.ink]}
                />
                <Text numberOfLines={1} style={[theme.text.bodySmall, deskStyles.muted]}>
                  {second}
                </Text>
              </BesideLines>
            </TapCard>
          );
        })
      )}
    </DeskCard>
  );
}

/**
 * In countTile and moneyTile the shared raised style is spread first, so the properties after it
 * win where both set the same one. Tiles in the grid have a basis of 30%: three take 90% and leave
 * 10% for two gaps of 10, while a fourth would need 120% and wraps. The six counts thus form two
 * rows of three once the grid is at least 200 wide.
 */
const styles = StyleSheet.create({
  notice: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 8 },
  noticeButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  ink: { color: AppColors.ink },
  bold: { fontWeight: '700' },
  white: { color: AppColors.white },
  labIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primarySoft,
  },
  serving: {
    borderRadius: 16,
    overflow: 'hidden',
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  countTile: {
    ...CardStyles.raised({ radius: 14 }),
    flexBasis: '30%',
    flexGrow: 1,
    minHeight: 96,
    padding: 10,
    justifyContent: 'center',
    gap: 2,
  },
  money: { flexDirection: 'row', gap: 10 },
  moneyTile: { ...CardStyles.raised({ radius: 14 }), flex: 1, padding: 14, gap: 2 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pill: {
    minWidth: 32,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
  },
  pillText: { color: AppColors.primaryDark, fontWeight: '700' },
  recent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.line,
  },
});
