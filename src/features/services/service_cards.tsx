import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { thumbUrlFor } from '../../core/widgets/app_avatar';
import { NetworkImage } from '../../core/widgets/network_image';
import { StatusChip } from '../../core/widgets/status_chip';
import { serviceCategoryLabel } from '../../models/service_categories';
import type { ServiceItem } from '../../models/service_item';
import { serviceCategoryColor, serviceIconFor } from './service_icons';

/** The service's photo over its icon on a tint of its category's colour: a photo that fails leaves the icon. */
export function ServicePicture({ service }: { service: ServiceItem }) {
  const uri = thumbUrlFor(service.photoUrl, 44);
  const colour = serviceCategoryColor(service.category);
  return (
    <View style={[styles.iconBox, { backgroundColor: AppColors.withAlpha(colour, 0.12) }]}>
      <AppIcon name={serviceIconFor(service.name, service.category)} size={20} color={colour} />
      {uri !== null ? <NetworkImage uri={uri} style={styles.photo} contentFit="cover" /> : null}
    </View>
  );
}

function Pill({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.pill}>
      <Text style={[theme.text.labelSmall, styles.pillText]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** One service in a patient's list; a Book button only when `onBook` is given. */
export function ServiceBrowseCard({ service: s, onBook }: { service: ServiceItem; onBook?: () => void }) {
  const theme = useAppTheme();
  const facts = s.isDiagnostic
    ? [s.fastingLabel, s.turnaroundLabel, s.homeCollection ? 'Home collection' : '']
        .filter((t) => t !== '')
        .join('  ·  ')
    : s.hoursLabel;
  return (
    <View
      testID="service-card"
      role="group"
      aria-label={s.name}
      style={[CardStyles.raised({ radius: 14 }), styles.card]}
    >
      <View style={styles.top}>
        <ServicePicture service={s} />
        <View style={styles.grow}>
          <Text testID="service-name" style={[theme.text.titleSmall, styles.name]} numberOfLines={1}>
            {s.name}
          </Text>
          <Text style={theme.text.bodySmall} numberOfLines={1}>
            {s.providerName !== '' ? s.providerName : serviceCategoryLabel(s.category)}
          </Text>
          <View style={styles.pills}>
            <StatusChip status={s.status} dense />
            <Pill text={s.coverageLabel} />
            {s.distanceLabel !== '' ? <Pill text={s.distanceLabel} /> : null}
          </View>
        </View>
        <Text style={[theme.text.titleSmall, styles.price]}>{s.priceLabel}</Text>
      </View>
      {s.description !== '' ? (
        <Text style={theme.text.bodySmall} numberOfLines={2}>
          {s.description}
        </Text>
      ) : null}
      <View style={styles.facts}>
        <AppIcon
          name={s.isDiagnostic ? 'science_outlined' : 'access_time'}
          size={16}
          color={AppColors.textSubtle}
        />
        <Text style={[theme.text.bodySmall, styles.grow]} numberOfLines={2}>
          {facts}
        </Text>
      </View>
      {s.status !== 'ONLINE' ? (
        <View style={styles.offline}>
          <AppIcon name="info_outline" size={16} color={AppColors.textMuted} />
          <Text style={[theme.text.bodySmall, styles.grow]}>{`Offline now. ${s.nextOpensLabel}`.trim()}</Text>
        </View>
      ) : null}
      <View style={styles.bottom}>
        <View style={[styles.pills, styles.grow]}>
          <Pill text={serviceCategoryLabel(s.category)} />
          {s.offerLabel !== '' ? <Pill text={s.offerLabel} /> : null}
          {s.durationMinutes > 0 ? <Pill text={s.durationLabel} /> : null}
          {s.availableOnCall ? <Pill text="On call" /> : null}
        </View>
        {onBook ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Book ${s.name}`}
            onPress={onBook}
            style={styles.book}
          >
            <Text style={[theme.text.labelLarge, styles.bookText]}>Book</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 10 },
  top: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  grow: { flex: 1, minWidth: 0 },
  name: { ...manrope(700), color: AppColors.ink },
  price: { ...manrope(800), color: AppColors.primary },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6, alignItems: 'center' },
  pill: {
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: AppColors.surfaceSoft,
  },
  pillText: { color: AppColors.textMuted },
  facts: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 8,
    borderRadius: 10,
    backgroundColor: AppColors.surfaceSoft,
  },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  book: {
    minHeight: 40,
    minWidth: 72,
    paddingHorizontal: 18,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primarySoft,
  },
  bookText: { color: AppColors.primaryDark, ...manrope(700) },
  photo: { position: 'absolute', top: 0, left: 0, width: 38, height: 38, borderRadius: 11 },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
