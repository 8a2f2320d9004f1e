import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { CardStyles } from '../../core/theme/card_styles';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon } from '../../core/theme/icons';
import { columnStyle, useWide } from '../../core/theme/layout';
import { Text } from '../../core/widgets/app_text';
import { BrandGradient } from '../../core/widgets/brand_gradient';
import { SkeletonBox } from '../../core/widgets/skeleton';
import { useRouter } from '../../router/router_context';
import { PageFrame } from '../shell/page_frame';
import { InlineEmpty, SectionTitle } from './discovery_parts';
import {
  appointmentLocation,
  bookLocation,
  doctorLocation,
  hospitalLocation,
  specialtyLocation,
} from './patient_home_rules';
import { homeServices } from './service_catalog';
import { ServiceSquareCard } from './service_tiles';
import { usePatientHome } from './use_patient_home';
import {
  ClinicCard,
  DoctorCard,
  GreetingBanner,
  NoVisitsCard,
  PromoCarousel,
  SpecialtyPill,
  UpcomingCard,
} from './patient_home_parts';
import { TouchTarget } from '../../core/widgets/touch_target';

/** "/home": the patient side's way into everything. */
export function PatientHomeScreen() {
  const h = usePatientHome();
  const { appointments, catalog, loading, visit, clinics } = h;
  const router = useRouter();
  const wide = useWide();
  const theme = useAppTheme();
  const doctors = catalog.doctors;

  return (
    <PageFrame textured>
      <ScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={h.refreshing} onRefresh={h.refresh} />}
      >
        <GreetingBanner />
        <View style={[styles.body, wide && columnStyle, wide && styles.bodyWide]}>
          <Pressable
            accessibilityRole="search"
            accessibilityLabel="Search doctors, clinics…"
            onPress={() => router.go('/doctors')}
            style={styles.searchBar}
          >
            <AppIcon name="search" size={22} color={AppColors.textSubtle} />
            <Text style={theme.text.bodyMedium} numberOfLines={1}>
              Search doctors, clinics…
            </Text>
          </Pressable>

          <PromoCarousel onOpen={(slide) => router.go(slide.route)} />

          <SectionTitle title="Services" onSeeAll={() => router.go('/services/all')} />
          <View style={styles.grid}>
            {homeServices.map((def) => (
              <View key={def.label} style={styles.gridCell}>
                <ServiceSquareCard def={def} onTap={h.openTile} />
              </View>
            ))}
          </View>
          <TouchTarget
            accessibilityRole="button"
            onPress={() => router.go('/services/all')}
            style={styles.moreServices}
          >
            <BrandGradient />
            <Text style={[theme.text.labelLarge, styles.onTeal]}>Show more services</Text>
            <AppIcon name="expand_more" size={20} color={AppColors.white} />
          </TouchTarget>

          <SectionTitle title="Upcoming visit" />
          {loading && appointments.appointments.length === 0 ? (
            <SkeletonBox height={96} radius={16} />
          ) : visit ? (
            <UpcomingCard visit={visit} onOpen={() => router.go(appointmentLocation(visit.id))} />
          ) : (
            <NoVisitsCard onBook={() => router.go('/doctors')} />
          )}

          {catalog.specialties.length > 0 ? (
            <>
              <SectionTitle title="Browse by specialty" onSeeAll={() => router.go('/specialties')} />
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.rowGap}
              >
                {catalog.specialties.map((s) => (
                  <SpecialtyPill
                    key={s.slug || s.name}
                    specialty={s}
                    onOpen={() => router.go(specialtyLocation(s.slug))}
                  />
                ))}
              </ScrollView>
            </>
          ) : null}

          <SectionTitle title="Top rated doctors" onSeeAll={() => router.go('/doctors')} />
          {loading && doctors.length === 0 ? (
            <SkeletonBox height={170} radius={16} />
          ) : doctors.length > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.rowGap}
              role="group"
              aria-label="Top rated doctors"
            >
              {doctors.map((d) => (
                <DoctorCard
                  key={d.id}
                  doctor={d}
                  onOpen={() => router.go(doctorLocation(d.id))}
                  onBook={() => router.go(bookLocation(d))}
                />
              ))}
            </ScrollView>
          ) : (
            <InlineEmpty text="No doctors to show yet" />
          )}

          <SectionTitle title="Featured clinics" onSeeAll={() => router.go('/hospitals')} />
          {loading && catalog.hospitals.length === 0 ? (
            <SkeletonBox height={120} radius={16} />
          ) : clinics.length > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.rowGap}
              role="group"
              aria-label="Featured clinics"
            >
              {clinics.map((h) => (
                <ClinicCard key={h.id} clinic={h} onOpen={() => router.go(hospitalLocation(h.id))} />
              ))}
            </ScrollView>
          ) : (
            <InlineEmpty text="No clinics listed yet" />
          )}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: 24 },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  bodyWide: { paddingTop: 24 },
  onTeal: { color: AppColors.white },
  searchBar: {
    ...CardStyles.raised({ radius: 14 }),
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  gridCell: { width: '25%', padding: 4 },
  moreServices: {
    height: 44,
    borderRadius: 14,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 4,
  },
  rowGap: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
