import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../core/theme/app_theme';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { Text } from '../../core/widgets/app_text';
import { CardTitle } from '../../core/widgets/tap_card';
import type { Doctor, Hospital } from '../../models/catalog';
import { RatingLine, VerifiedMark } from './discovery_parts';
import { clinicAddressLine } from './patient_home_rules';

/** The top of a doctor's card: the photo, then the name (the card's link) over the specialty. */
export function DoctorHead({
  doctor,
  photoSize,
  onOpen,
  style,
}: {
  doctor: Doctor;
  photoSize: number;
  onOpen: () => void;
  style: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View style={style}>
      <AppAvatar name={doctor.name} photoUrl={doctor.photo} size={photoSize} />
      <View style={styles.grow}>
        <CardTitle title={doctor.name} onPress={onOpen} style={theme.text.titleSmall} />
        <Text style={theme.text.bodySmall} numberOfLines={1}>
          {doctor.specialty}
        </Text>
      </View>
    </View>
  );
}

/** A clinic's name (the card's link) with its verified mark, over its address; more lines may follow. */
export function ClinicLines({
  clinic,
  onOpen,
  style,
  children,
}: {
  clinic: Hospital;
  onOpen: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.grow, style]}>
      <View style={styles.nameRow}>
        <CardTitle title={clinic.name} onPress={onOpen} style={theme.text.titleSmall} />
        {clinic.isVerified ? <VerifiedMark /> : null}
      </View>
      <Text style={theme.text.bodySmall} numberOfLines={1}>
        {clinicAddressLine(clinic)}
      </Text>
      {children}
    </View>
  );
}

/** A clinic's rating and reviews, then how many doctors it has. */
export function ClinicRating({ clinic }: { clinic: Hospital }) {
  const theme = useAppTheme();
  return (
    <RatingLine rating={clinic.averageRating} reviews={clinic.totalReviews}>
      <Text style={theme.text.bodySmall}> · {clinic.doctorCount} doctors</Text>
    </RatingLine>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
