/*
 * Draws one doctor as a tappable card with two columns: picture, city, experience and fee on the
 * left, and name, specialty, rating, pills and message on the right. The texts come from the rules
 * in doctor_filters, which the card calls on each render; it keeps no state, so the favourite and
 * the distance are owned by the list. Because the card is wrapped in memo, it renders again only
 * when a prop changes by identity or its theme does.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from '../../core/widgets/icon_button';

import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon } from '../../core/theme/icons';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { Doctor } from '../../models/catalog';
import { Pill } from '../../core/widgets/pill';
import { RatingLine } from './discovery_parts';
import {
  availabilityPill,
  cardFee,
  distanceLabel,
  experienceLabel,
  firstClinicCity,
  nextDatesLabel,
  specialtyLine,
} from './doctor_filters';
import { Text } from '../../core/widgets/app_text';
import { Tooltip } from '../../core/widgets/tooltip';

/**
 * memo compares these props shallowly. The callbacks take the doctor as an argument so that one
 * stable function can serve the whole list; a new arrow function per card and render would defeat
 * the memo.
 */
export type DoctorCardProps = {
  doctor: Doctor;
  favourite: boolean;
  /** While near me is on: the distance to the nearest clinic, or null. */
  distanceKm: number | null;
  /**
   * Kept apart from distanceKm, since near me can be on while the distance is null. The distance
   * pill needs both.
   */
  nearMe: boolean;
  /** The day the list is narrowed to, if any. */
  date: Date | null;
  onOpen: (doctor: Doctor) => void;
  onToggleFavourite: (doctor: Doctor) => void;
  /** A fixed height (the grid's cells). */
  height?: number;
};

/** One doctor of the list: who, where, how experienced and how much, when next free, and a favourite. */
export const DoctorCard = memo(function DoctorCard({
  doctor,
  favourite,
  distanceKm,
  nearMe,
  date,
  onOpen,
  onToggleFavourite,
  height,
}: DoctorCardProps) {
  const theme = useAppTheme();
  // Without a city, the whole place row is left out, pin included, and the rows below move up.
  const city = firstClinicCity(doctor);
  // The rupees flag picks the icon and the testID, so a fee that is not an amount in rupees does
  // not get a currency sign beside its text.
  const fee = cardFee(doctor);
  const availability = availabilityPill(doctor, date);
  // Shared by the card and its title, so both open the same doctor.
  const open = () => onOpen(doctor);
  // The distance is compared with null and not tested for truth, so a clinic at 0 km still gets
  // its pill. The next dates pill shows only while no day is picked; with a day set, the
  // availability pill, which is worked out for that day, stands without it. A height is added only
  // when given, otherwise the card grows with its content.
  return (
    <TapCard
      onPress={open}
      testID="doctor-card"
      style={[CardStyles.raised(), styles.card, height !== undefined && { height }]}
    >
      <View style={styles.left}>
        <AppAvatar name={doctor.name} photoUrl={doctor.photo} size={56} />
        {city ? (
          <View style={styles.meta}>
            <AppIcon name="place" size={12} color={AppColors.textSubtle} />
            <Text style={[theme.text.labelSmall, styles.shrink]} numberOfLines={1}>
              {city}
            </Text>
          </View>
        ) : null}
        <Text style={[theme.text.labelSmall, styles.centred]} numberOfLines={1}>
          {experienceLabel(doctor.experienceYears)}
        </Text>
        <View style={styles.meta}>
          <AppIcon
            name={fee.rupees ? 'currency_rupee' : 'payments_outlined'}
            size={13}
            color={AppColors.info}
            testID={fee.rupees ? 'fee-rupees' : 'fee-other'}
          />
          <Text style={[theme.text.labelMedium, styles.fee]} numberOfLines={1}>
            {fee.text}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.right}>
        <View style={styles.head}>
          <View style={styles.shrink}>
            <CardTitle title={doctor.name} onPress={open} style={theme.text.titleSmall} />
            <Text style={theme.text.bodySmall} numberOfLines={1}>
              {specialtyLine(doctor)}
            </Text>
          </View>
          <Tooltip title={favourite ? 'Remove favorite' : 'Save favorite'}>
            <IconButton
              icon={() => (
                <AppIcon
                  name={favourite ? 'favorite' : 'favorite_border'}
                  size={22}
                  color={favourite ? AppColors.danger : AppColors.textSubtle}
                />
              )}
              accessibilityLabel={`${favourite ? 'Remove favorite' : 'Save favorite'}, ${doctor.name}`}
              accessibilityState={{ selected: favourite }}
              onPress={() => onToggleFavourite(doctor)}
              style={styles.heart}
            />
          </Tooltip>
        </View>
        <RatingLine rating={doctor.ratingAverage} reviews={doctor.totalReviews} />
        <View style={styles.pills}>
          {nearMe && distanceKm !== null ? (
            <Pill text={distanceLabel(distanceKm)} icon="near_me" tone="blue" />
          ) : null}
          {date === null && doctor.nextAvailableDates.length > 0 ? (
            <Pill text={nextDatesLabel(doctor.nextAvailableDates)} icon="event_available" tone="green" />
          ) : null}
          <Pill text={availability.text} tone={availability.tone} />
        </View>
        {doctor.hasMessage ? (
          <View style={styles.message}>
            <AppIcon name="campaign_outlined" size={14} color={AppColors.warning} />
            <Text style={[theme.text.bodySmall, styles.shrink]} numberOfLines={2}>
              {doctor.message}
            </Text>
          </View>
        ) : null}
      </View>
    </TapCard>
  );
});

/**
 * The left column has a fixed width of 78, so the dividers line up from card to card, and meta has
 * the same limit so that a long city or fee is cut inside the column. In the right column,
 * minWidth 0 lets names shrink beside the heart. With a fixed height, overflow 'hidden' clips
 * whatever does not fit.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 12, gap: 10, overflow: 'hidden' },
  left: { width: 78, alignItems: 'center', gap: 5 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 2, maxWidth: 78 },
  centred: { textAlign: 'center' },
  fee: { color: AppColors.info, ...manrope(800) },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: AppColors.line },
  right: { flex: 1, minWidth: 0, gap: 5 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  shrink: { flex: 1, minWidth: 0 },
  // Drawn where it was; on the name's side its hit area (5 past the drawing) ends where the name's does.
  heart: { marginVertical: -6, marginRight: -6, marginLeft: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  message: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
});
