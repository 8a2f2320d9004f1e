/*
 * Holds the sections of the doctor's detail page: header, about text, qualifications and one card
 * per clinic with hours, directions and open days. The data arrives already loaded as props, and
 * doctor_detail_rules turns it into text, grouped hours and day lists. ClinicSections goes through
 * the doctor's clinics, picks each one's days from the shared map and ties the booking callbacks
 * to that clinic. The only work started here is opening the maps link; booking itself is left to
 * the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { today as todayOf } from '../../core/format/times';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { LoadingButton } from '../../core/widgets/loading_button';
import { Pill } from '../../core/widgets/pill';
import { showSnack } from '../../core/widgets/snack_host';
import { StatusChip } from '../../core/widgets/status_chip';
import type { DayAvailability } from '../../models/appointment';
import type { Doctor, HospitalRef } from '../../models/catalog';
import { openLink } from '../../platform/links';
import { Card } from './booking_parts';
import {
  aboutText,
  directionsLink,
  groupHours,
  locationLine,
  openDayLabel,
  openDays,
} from './doctor_detail_rules';
import type { ClinicDays } from './use_doctor_detail';

/**
 * Exported so that other places can give the same explanation; ClinicSections shows it once above
 * the cards when the doctor takes no new patients.
 */
export const NOT_ACCEPTING = 'This doctor is not accepting new patients right now, so booking is disabled.';

export function SectionHeading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" aria-level={2} style={theme.text.titleMedium}>
      {text}
    </Text>
  );
}

export function AboutText({ doctor }: { doctor: Doctor }) {
  const theme = useAppTheme();
  return <Text style={theme.text.bodyMedium}>{aboutText(doctor.bio, doctor.name)}</Text>;
}

/**
 * Optional facts take no room when absent: the verified mark, specialty types, headline and
 * message are each left out. The specialty types use their text as the key, so they need to differ
 * within one doctor.
 */
export function HeaderCard({ doctor: d }: { doctor: Doctor }) {
  const theme = useAppTheme();
  return (
    <Card>
      <View style={styles.headRow}>
        <AppAvatar name={d.name} photoUrl={d.photo} size={88} />
        <View style={[styles.grow, styles.gapSmall]}>
          <View style={styles.nameRow}>
            <Text
              accessibilityRole="header"
              aria-level={2}
              numberOfLines={2}
              style={[theme.text.titleLarge, styles.shrink]}
            >
              {d.name}
            </Text>
            {d.isVerified ? (
              <View accessibilityRole="image" accessibilityLabel="Verified">
                <AppIcon name="verified" size={20} color={AppColors.info} />
              </View>
            ) : null}
          </View>
          <Text style={theme.text.bodyMedium}>{d.specialty}</Text>
          {d.specialtyTypes.length > 0 ? (
            <View style={styles.wrap}>
              {d.specialtyTypes.map((t) => (
                <Pill key={t} text={t} tone="teal" size="medium" />
              ))}
            </View>
          ) : null}
          {d.headline ? <Text style={theme.text.bodySmall}>{d.headline}</Text> : null}
        </View>
      </View>
      {d.hasMessage ? (
        <View style={styles.notice}>
          <AppIcon name="campaign_outlined" size={20} color={AppColors.primary} />
          <Text style={[theme.text.bodyMedium, styles.grow, { color: AppColors.ink }]}>{d.message}</Text>
        </View>
      ) : null}
      <View style={styles.rating}>
        <AppIcon name="star" size={18} color={AppColors.warning} />
        <Text style={[theme.text.titleSmall]}>{d.ratingAverage.toFixed(1)}</Text>
        <Text style={theme.text.bodySmall}>{`(${d.totalReviews})`}</Text>
      </View>
      <View style={styles.wrap}>
        <Pill text={`${d.experienceYears} yrs`} tone="grey" size="medium" />
        <Pill text={d.feeLabel} tone="grey" size="medium" />
        <Pill
          size="medium"
          text={d.isAcceptingPatients ? 'Accepting patients' : 'Unavailable'}
          tone={d.isAcceptingPatients ? 'teal' : 'grey'}
        />
        <StatusChip status={d.verificationStatus} dense />
      </View>
    </Card>
  );
}

/**
 * One line of the qualifications card: an icon, a main text and, if given, a second line and a
 * verified mark.
 */
function ResumeRow({
  icon,
  main,
  second,
  verified,
}: {
  icon: AppIconName;
  main: string;
  /**
   * Undefined and '' both leave the second line out, so callers may pass a joined text without
   * testing it first.
   */
  second?: string;
  verified?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.resumeRow}>
      <AppIcon name={icon} size={22} color={AppColors.primary} />
      <View style={styles.grow}>
        <Text style={[theme.text.bodyLarge]}>{main}</Text>
        {second ? <Text style={theme.text.bodySmall}>{second}</Text> : null}
      </View>
      {verified ? (
        <View accessibilityRole="image" accessibilityLabel="Verified registration">
          <AppIcon name="verified" size={18} color={AppColors.success} />
        </View>
      ) : null}
    </View>
  );
}

export function ExperienceCard({ doctor: d }: { doctor: Doctor }) {
  const theme = useAppTheme();
  // With nothing to list, the card is not drawn, so no bare heading is left behind. One fact is
  // enough: 0 years and one registration still give a card, only without the years row. The theme
  // hook stays above this return because hooks must run in the same order on each render.
  if (d.experienceYears <= 0 && d.qualifications.length === 0 && d.registrations.length === 0) return null;
  // Empty parts are filtered out before joining, so no stray dot appears: institution '' and year
  // '2010' give '2010', and two empty parts give '', which ResumeRow drops. The keys are
  // positions, because two entries may have the same degree or council; the rows hold no state
  // that could move to another entry.
  return (
    <Card>
      <Text accessibilityRole="header" aria-level={2} style={theme.text.titleMedium}>
        Experience & Qualifications
      </Text>
      {d.experienceYears > 0 ? (
        <ResumeRow icon="work_history" main={`${d.experienceYears} years of experience`} />
      ) : null}
      {d.qualifications.map((q, i) => (
        <ResumeRow
          key={`q${i}`}
          icon="school_outlined"
          main={q.degree}
          second={[q.institution, q.year].filter((x) => x !== '').join(' · ')}
        />
      ))}
      {d.registrations.map((r, i) => (
        <ResumeRow
          key={`r${i}`}
          icon="badge"
          main={`Reg. No. ${r.number}`}
          second={r.council}
          verified={r.isVerified}
        />
      ))}
    </Card>
  );
}

/**
 * centred also adds a margin of 8 below, so it changes the spacing as well as the alignment.
 */
export function Notice({ text, centred = false }: { text: string; centred?: boolean }) {
  const theme = useAppTheme();
  return (
    <Text
      style={[theme.text.bodyMedium, styles.noticeText, centred && styles.centred]}
      accessibilityRole="text"
    >
      {text}
    </Text>
  );
}

/**
 * Shows a clinic card for each place the doctor works, or one card saying that there are none.
 * Each ClinicCard gets callbacks already bound to its clinic, so it only has to report a press or
 * a date.
 */
export function ClinicSections({
  doctor,
  clinicDays,
  datesLoading,
  onBook,
  onDay,
}: {
  doctor: Doctor;
  /**
   * Looked up by clinic id; the value is that clinic's availability by date. A clinic without an
   * entry passes undefined on to its card.
   */
  clinicDays: ClinicDays;
  /**
   * One flag for all the clinics. It changes only the wording of a card that has no open days to
   * list.
   */
  datesLoading: boolean;
  onBook: (h: HospitalRef) => void;
  /**
   * The date is a string, handed on exactly as openDays listed it.
   */
  onDay: (h: HospitalRef, date: string) => void;
}) {
  const theme = useAppTheme();
  // Returns before the notice about not accepting patients, so a doctor without clinics shows only
  // this card.
  if (doctor.hospitals.length === 0)
    return (
      <Card>
        <Text accessibilityRole="header" aria-level={2} style={theme.text.titleMedium}>
          Clinics
        </Text>
        <Text style={theme.text.bodyMedium}>No hospitals listed for this doctor yet</Text>
      </Card>
    );
  return (
    <>
      {!doctor.isAcceptingPatients ? <Notice text={NOT_ACCEPTING} /> : null}
      {doctor.hospitals.map((h) => (
        <ClinicCard
          key={h.id}
          doctor={doctor}
          clinic={h}
          days={clinicDays.get(h.id)}
          datesLoading={datesLoading}
          onBook={() => onBook(h)}
          onDay={(date) => onDay(h, date)}
        />
      ))}
    </>
  );
}

/**
 * One clinic with its address, directions, Book button, weekly hours and open days. Book starts
 * without a day, while a day chip passes its date along, so the two callbacks stay separate.
 */
function ClinicCard({
  doctor,
  clinic: h,
  days,
  datesLoading,
  onBook,
  onDay,
}: {
  doctor: Doctor;
  clinic: HospitalRef;
  /**
   * Undefined when the map has no entry for this clinic. openDays takes that value as it is,
   * together with the doctor's own next dates.
   */
  days: ReadonlyMap<string, DayAvailability> | undefined;
  datesLoading: boolean;
  onBook: () => void;
  onDay: (date: string) => void;
}) {
  const theme = useAppTheme();
  const where = locationLine(h);
  // The doctor's schedules cover all clinics, so they are narrowed to this one by id before
  // grouping. If no rows result, the whole hours block is left out, with its divider and title.
  const hours = groupHours(doctor.schedules.filter((s) => s.hospital === h.id));
  const open = openDays(days, doctor.nextAvailableDates);
  // Read once per render, so all the chips are labelled against the same day even if midnight
  // passes while they are drawn.
  const today = todayOf();
  // openLink tells by its result whether the link was opened; a false result leads to a short
  // message, as nothing else on the page would show that the press had failed. The press handler
  // discards the promise with void because it has nothing to wait for.
  const directions = async () => {
    if (!(await openLink(directionsLink(h)))) showSnack('Could not open maps.');
  };
  // Open days win over the loading flag: as soon as one is known, its chip is shown, even while
  // others are still being checked. Only an empty list looks at datesLoading, to tell 'Checking
  // open days…' from a final 'No open days in the next two weeks'. The dates serve as keys, so a
  // date must not come twice in the list. Chip text and accessibility label come from the same
  // call, so they match.
  return (
    <Card>
      <View style={styles.clinicRow}>
        <AppAvatar name={h.name} photoUrl={h.logo} size={56} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={theme.text.titleMedium}>
            {h.name}
          </Text>
          {where !== '' ? <Text style={theme.text.bodySmall}>{where}</Text> : null}
          <Button
            compact
            icon={paperIcon('directions')}
            style={styles.directions}
            accessibilityLabel={`Directions to ${h.name}`}
            onPress={() => void directions()}
          >
            Directions
          </Button>
        </View>
        <LoadingButton label="Book" outlined dense enabled={doctor.isAcceptingPatients} onPressed={onBook} />
      </View>
      {hours.length > 0 ? (
        <>
          <View style={styles.divider} />
          <View style={styles.titleRow}>
            <AppIcon name="schedule" size={18} color={AppColors.primary} />
            <Text style={theme.text.titleSmall}>Weekly hours</Text>
          </View>
          {hours.map((r, i) => (
            <View key={`${r.days}${i}`} style={styles.hoursRow}>
              <Text style={[theme.text.labelLarge, styles.dayCol]}>{r.days}</Text>
              <Text style={theme.text.bodyMedium}>{r.hours}</Text>
            </View>
          ))}
        </>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.titleRow}>
        <AppIcon name="calendar_today_outlined" size={18} color={AppColors.primary} />
        <Text style={theme.text.titleSmall}>Next available</Text>
      </View>
      <Text numberOfLines={1} style={theme.text.bodySmall}>{`Tap a day to start booking at ${h.name}`}</Text>
      {open.length > 0 ? (
        <View style={styles.wrap}>
          {open.map((date) => (
            <Chip
              key={date}
              icon={paperIcon('event')}
              onPress={() => onDay(date)}
              style={styles.dayChip}
              textStyle={theme.text.labelLarge}
              accessibilityLabel={openDayLabel(date, today)}
            >
              {openDayLabel(date, today)}
            </Chip>
          ))}
        </View>
      ) : (
        <Text style={theme.text.bodyMedium}>
          {datesLoading ? 'Checking open days…' : 'No open days in the next two weeks'}
        </Text>
      )}
    </Card>
  );
}

/**
 * shrink differs from grow on purpose: the doctor's name may give way when it is long but does not
 * fill the row, so the verified mark stays right beside a short name. dayCol is fixed at 76 so
 * that the hours start at the same place in each row. The negative margin on directions moves the
 * button 8 to the left, against the button's own inner padding.
 */
const styles = StyleSheet.create({
  gapSmall: { gap: 4 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  headRow: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  notice: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.primarySoft,
  },
  noticeText: { color: AppColors.ink },
  centred: { textAlign: 'center', marginBottom: 8 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  resumeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  clinicRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  directions: { alignSelf: 'flex-start', marginLeft: -8 },
  divider: { height: 1, backgroundColor: AppColors.line },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hoursRow: { flexDirection: 'row', gap: 12 },
  dayCol: { width: 76 },
  dayChip: { backgroundColor: AppColors.primarySoft },
});
