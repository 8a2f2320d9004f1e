/*
 * Draws the sections of a clinic's detail page, from the cover down to its doctors. The sections
 * take ready data and callbacks from their parent, which also holds the open flags of the
 * description and the hours; the only state kept here is the measured height of the description.
 * Address, hours and department wording comes from hospital_detail_rules, which leaves layout and
 * the hiding of empty values to this code. DoctorsSection binds each doctor to its callbacks, so
 * the tiles under it call them without arguments.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../core/widgets/app_text';
import { IconButton } from '../../core/widgets/icon_button';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { AnimatedHeight } from '../../core/widgets/animated_height';
import { AppAvatar, mediaAddress } from '../../core/widgets/app_avatar';
import { BrandGradient } from '../../core/widgets/brand_gradient';
import { EmptyState } from '../../core/widgets/empty_state';
import { NetworkImage } from '../../core/widgets/network_image';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { Doctor, Hospital } from '../../models/catalog';
import { Pill } from '../../core/widgets/pill';
import { RatingLine, VerifiedMark } from './discovery_parts';
import { DoctorHead } from './listing_heads';
import { addressText, departmentLabel, hourRowText, weekdayName } from './hospital_detail_rules';
import { Button } from '../../core/widgets/button';
import { Tooltip } from '../../core/widgets/tooltip';

const COVER_HEIGHT = 230;
const COVER_FALLBACK = [AppColors.primaryDark, AppColors.primary, AppColors.primaryLight] as const;
/**
 * Two clear stops come before the dark one, so the shade gathers at the lower end, behind the
 * white text, and leaves the upper part of the photo clear.
 */
const COVER_SHADE = ['transparent', 'transparent', AppColors.withAlpha(AppColors.primaryDark, 0.92)] as const;
/**
 * Made once at module level, so the Directions button gets the same icon on each render.
 */
const directionsIcon = paperIcon('directions');

/**
 * The layers rely on sibling order, as later ones draw over earlier ones: brand gradient, hospital
 * icon, photo, shade, then text. The gradient and icon are drawn even when there is a photo, so
 * they fill in until it appears. They also show around it, since "scale-down" fits the photo
 * inside the box without cropping. Moving the shade above the photo in this list would leave the
 * white text without its dark backing.
 */
export function Cover({ hospital }: { hospital: Hospital }) {
  const theme = useAppTheme();
  // A missing or empty path never reaches mediaAddress; without an address the photo layer is left
  // out and the fallback stays visible.
  const photo = hospital.coverPhoto ? mediaAddress(hospital.coverPhoto) : null;
  const city = hospital.city ?? '';
  return (
    <View style={styles.cover}>
      <BrandGradient colors={COVER_FALLBACK} />
      <View style={styles.coverIcon}>
        <AppIcon name="local_hospital" size={72} color={AppColors.white} />
      </View>
      {photo ? (
        <NetworkImage
          uri={photo}
          style={StyleSheet.absoluteFill}
          contentFit="scale-down"
          testID="cover-photo"
        />
      ) : null}
      <BrandGradient colors={COVER_SHADE} direction="down" />
      <View style={styles.coverText}>
        <View style={styles.row}>
          <Text
            style={[theme.text.headlineSmall, styles.onCover, styles.shrink]}
            numberOfLines={2}
            accessibilityRole="header"
            aria-level={2}
          >
            {hospital.name}
          </Text>
          {hospital.isVerified ? <VerifiedMark color={AppColors.white} /> : null}
        </View>
        <View style={styles.row}>
          <AppIcon name="star" size={16} color={AppColors.warning} />
          <Text style={[theme.text.labelMedium, styles.onCover]}>
            {hospital.averageRating.toFixed(1)} ({hospital.totalReviews} reviews)
          </Text>
        </View>
        {city !== '' ? (
          <View style={styles.row}>
            <AppIcon name="place" size={16} color={AppColors.white} />
            <Text style={[theme.text.labelMedium, styles.onCover]}>{city}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Used both to judge whether the text is too long and to cut it, so the two cannot drift apart.
 */
const DESCRIPTION_LINES = 3;

/** The description, cut to three lines with "Read more" when it is longer. */
export function Description({ text, open, onToggle }: { text: string; open: boolean; onToggle: () => void }) {
  const theme = useAppTheme();
  // Stays 0 until the hidden copy reports its layout. Until then the text counts as short: it is
  // shown uncut and without a button.
  const [fullHeight, setFullHeight] = useState(0);
  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render, even when the text turns empty or stops being so.
  if (text === '') return null;
  const lineHeight = theme.text.bodyMedium.lineHeight ?? 21;
  // The extra 1 absorbs rounding in the measured height. With a line height of 21 the limit is 64:
  // three lines measure 63 and fit, four measure 84 and bring up "Read more". The hidden copy has
  // no line limit, so opening or closing the text does not change this result.
  const longer = fullHeight > lineHeight * DESCRIPTION_LINES + 1;
  return (
    <View>
      {/* The whole text, laid out unseen at the same width, tells whether three lines hold it. */}
      <Text
        style={[theme.text.bodyMedium, styles.measure]}
        onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {text}
      </Text>
      <AnimatedHeight duration={260}>
        <Text style={theme.text.bodyMedium} numberOfLines={open || !longer ? undefined : DESCRIPTION_LINES}>
          {text}
        </Text>
      </AnimatedHeight>
      {longer ? (
        <Button {...theme.components.textButton} compact onPress={onToggle} style={styles.readMore}>
          {open ? 'Show less' : 'Read more'}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The text takes the width left between the icon and the trailing control, so a long address wraps
 * instead of pushing the control out. The minimum height of 48 keeps rows with and without a
 * control alike.
 */
function InfoRow({ icon, text, trailing }: { icon: AppIconName; text: string; trailing?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <AppIcon name={icon} size={20} color={AppColors.primary} />
      <Text style={[theme.text.bodyMedium, styles.grow]}>{text}</Text>
      {trailing}
    </View>
  );
}

/**
 * Each row is left out when its value is empty, and the hours part when there are no entries. The
 * card only reports presses: the parent flips hoursOpen, opens the directions and does the
 * copying.
 */
export function InfoCard({
  hospital,
  hoursOpen,
  onToggleHours,
  onDirections,
  onCopyPhone,
}: {
  hospital: Hospital;
  hoursOpen: boolean;
  onToggleHours: () => void;
  onDirections: () => void;
  onCopyPhone: (phone: string) => void;
}) {
  const theme = useAppTheme();
  // The Directions button sits in the address row, so an empty address text hides both together.
  const address = addressText(hospital);
  const phone = hospital.phone ?? '';
  const website = hospital.website ?? '';
  // A closed hours list passes null to AnimatedHeight, so its rows are not mounted at all, and the
  // screen test relies on that. The index in the row key keeps two entries for the same weekday
  // apart, as for a day with a morning and an evening session.
  return (
    <View style={[CardStyles.raised(), styles.card]}>
      <Text accessibilityRole="header" aria-level={2} style={theme.text.titleMedium}>
        Clinic information
      </Text>
      {address !== '' ? (
        <InfoRow
          icon="location_on_outlined"
          text={address}
          trailing={
            <Button {...theme.components.textButton} compact icon={directionsIcon} onPress={onDirections}>
              Directions
            </Button>
          }
        />
      ) : null}
      {phone !== '' ? (
        <InfoRow
          icon="phone"
          text={phone}
          trailing={
            <Tooltip title="Copy number">
              <IconButton
                icon={() => <AppIcon name="content_copy" size={20} color={AppColors.primary} />}
                accessibilityLabel="Copy number"
                onPress={() => onCopyPhone(phone)}
              />
            </Tooltip>
          }
        />
      ) : null}
      {website !== '' ? <InfoRow icon="public" text={website} /> : null}
      {hospital.workingHours.length > 0 ? (
        <>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            aria-expanded={hoursOpen}
            onPress={onToggleHours}
            style={styles.infoRow}
          >
            <AppIcon name="schedule" size={20} color={AppColors.primary} />
            <Text style={[theme.text.titleSmall, styles.grow]}>Working hours</Text>
            <AppIcon name={hoursOpen ? 'expand_less' : 'expand_more'} size={24} color={AppColors.textMuted} />
          </Pressable>
          <AnimatedHeight duration={200} style={styles.hoursBox} contentStyle={styles.hours}>
            {hoursOpen
              ? hospital.workingHours.map((w, i) => (
                  <View key={`${w.weekday}-${i}`} style={styles.hourRow}>
                    <Text style={theme.text.bodyMedium}>{weekdayName(w)}</Text>
                    <Text style={[theme.text.labelMedium, w.isClosed && styles.closed]}>
                      {hourRowText(w)}
                    </Text>
                  </View>
                ))
              : null}
          </AnimatedHeight>
        </>
      ) : null}
    </View>
  );
}

/**
 * Each line serves as its own React key, so the lines passed in must differ from one another. The
 * four from rulesLines do, as each opens with different words.
 */
export function RulesCard({ lines }: { lines: readonly string[] }) {
  const theme = useAppTheme();
  return (
    <View style={[CardStyles.raised(), styles.card]}>
      <View style={styles.row}>
        <AppIcon name="rule" size={20} color={AppColors.primary} />
        <Text accessibilityRole="header" aria-level={2} style={theme.text.titleMedium}>
          Booking rules
        </Text>
      </View>
      {lines.map((line) => (
        <View key={line} style={styles.row}>
          <AppIcon name="check_circle" size={18} color={AppColors.success} />
          <Text style={[theme.text.bodyMedium, styles.grow]}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The index in the key lets two departments share a name. The heading is drawn even for an empty
 * list, so whether the section appears at all is up to the caller.
 */
export function Departments({ hospital }: { hospital: Hospital }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={2} style={theme.text.titleMedium}>
        Departments
      </Text>
      <View style={styles.wrap}>
        {hospital.departments.map((d, i) => (
          <Pill key={`${d.name}-${i}`} text={departmentLabel(d)} tone="teal" />
        ))}
      </View>
    </View>
  );
}

/**
 * An empty list is handled before the width is looked at, so both layouts share one empty state.
 * Otherwise wide selects two-column cards and narrow selects full-width rows; both get the same
 * callbacks, so a doctor opens and books alike in either.
 */
export function DoctorsSection({
  doctors,
  wide,
  onOpen,
  onBook,
}: {
  doctors: readonly Doctor[];
  wide: boolean;
  onOpen: (d: Doctor) => void;
  onBook: (d: Doctor) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={2} style={theme.text.titleMedium}>
        Doctors here
      </Text>
      {doctors.length === 0 ? (
        <EmptyState title="No doctors listed yet" icon="inbox" />
      ) : wide ? (
        <View style={styles.grid}>
          {doctors.map((d) => (
            <View key={d.id} style={styles.gridCell}>
              <DoctorGridCard doctor={d} onOpen={() => onOpen(d)} onBook={() => onBook(d)} />
            </View>
          ))}
        </View>
      ) : (
        doctors.map((d) => (
          <DoctorRow key={d.id} doctor={d} onOpen={() => onOpen(d)} onBook={() => onBook(d)} />
        ))
      )}
    </View>
  );
}

/**
 * The callbacks take no doctor, because DoctorsSection has already closed over the right one.
 */
type DoctorTileProps = { doctor: Doctor; onOpen: () => void; onBook: () => void };

/**
 * The card and its title both get onOpen, so pressing either leads to the same place. The middle
 * column takes the free width between the avatar and the fixed 92-wide button, which keeps the
 * buttons of all rows in line whatever the length of the name.
 */
function DoctorRow({ doctor, onOpen, onBook }: DoctorTileProps) {
  const theme = useAppTheme();
  return (
    <TapCard onPress={onOpen} style={[CardStyles.raised(), styles.doctorRow]}>
      <AppAvatar name={doctor.name} photoUrl={doctor.photo} size={46} />
      <View style={styles.grow}>
        <View style={styles.row}>
          <CardTitle title={doctor.name} onPress={onOpen} style={theme.text.titleSmall} />
          {doctor.isVerified ? <VerifiedMark /> : null}
        </View>
        <Text style={theme.text.bodySmall} numberOfLines={1}>
          {doctor.specialty}
        </Text>
        <View style={styles.row}>
          <AppIcon name="star" size={15} color={AppColors.warning} />
          <Text style={theme.text.labelMedium}>{doctor.ratingAverage.toFixed(1)}</Text>
          <Text style={[theme.text.labelMedium, styles.fee]}>{doctor.feeLabel}</Text>
        </View>
      </View>
      <BookButton doctor={doctor} onBook={onBook} style={styles.rowBook} />
    </TapCard>
  );
}

/**
 * The card's height follows from its width through the aspect ratio of 1.6: a card 320 wide is 200
 * high. Its head, rating and button are spread over that height, so cards side by side line up
 * even when their texts differ.
 */
function DoctorGridCard({ doctor, onOpen, onBook }: DoctorTileProps) {
  const theme = useAppTheme();
  return (
    <TapCard onPress={onOpen} style={[CardStyles.raised(), styles.doctorCard]}>
      <DoctorHead doctor={doctor} photoSize={44} onOpen={onOpen} style={styles.row} />
      <RatingLine rating={doctor.ratingAverage} reviews={doctor.totalReviews}>
        <Text style={[theme.text.labelMedium, styles.fee, styles.feeEnd]}>{doctor.feeLabel}</Text>
      </RatingLine>
      <BookButton doctor={doctor} onBook={onBook} />
    </TapCard>
  );
}

/**
 * The style prop stands after the spread and would replace the theme's style, so that style is
 * repeated first in the array and the caller's comes last to win. The label names the doctor
 * because the visible "Book" is the same on each tile.
 */
function BookButton({ doctor, onBook, style }: { doctor: Doctor; onBook: () => void; style?: object }) {
  const theme = useAppTheme();
  return (
    <Button
      {...theme.components.filledButton}
      style={[theme.components.filledButton.style, style]}
      onPress={onBook}
      accessibilityLabel={`Book ${doctor.name}`}
    >
      Book
    </Button>
  );
}

/**
 * Several numbers here depend on each other. The grid's margin of -6 cancels the outer padding of
 * its cells, so cards meet the section's edges with 12 between them. The hour rows' left padding
 * of 32 is the 20 icon plus the 12 gap, which lines the days up under "Working hours". The measure
 * style is absolute, so the hidden text takes no room, and its left and right of 0 give it the
 * visible text's width, without which the line count would be wrong.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cover: { height: COVER_HEIGHT, overflow: 'hidden', justifyContent: 'flex-end' },
  coverIcon: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 70,
  },
  coverText: { padding: 16, gap: 4 },
  onCover: { color: AppColors.white },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  readMore: { alignSelf: 'flex-start', marginLeft: -8 },
  card: { padding: 16, gap: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  divider: { height: 1, backgroundColor: AppColors.line },
  // The card's gap stands inside the box, so a closed list takes no room at all.
  hoursBox: { marginTop: -10 },
  hours: { paddingTop: 10, gap: 10 },
  hourRow: { flexDirection: 'row', justifyContent: 'space-between', paddingLeft: 32, minHeight: 28 },
  closed: { color: AppColors.danger },
  section: { gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  gridCell: { width: '50%', padding: 6 },
  doctorRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  rowBook: { width: 92 },
  doctorCard: { aspectRatio: 1.6, padding: 14, justifyContent: 'space-between' },
  fee: { color: AppColors.primary },
  feeEnd: { marginLeft: 'auto' },
});
