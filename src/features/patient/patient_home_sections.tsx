import { memo, useDeferredValue, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useGrowingSlice } from '../../core/state/growing_slice';
import { useWatchParts } from '../../core/state/hooks';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { BrandGradient } from '../../core/widgets/brand_gradient';
import { SkeletonBox } from '../../core/widgets/skeleton';
import { TouchTarget } from '../../core/widgets/touch_target';
import type { Doctor, Hospital, Specialty } from '../../models/catalog';
import { AppointmentProvider } from '../../providers/appointment_provider';
import { CatalogProvider } from '../../providers/catalog_provider';
import { useRouter } from '../../router/router_context';
import { InlineEmpty, SectionTitle } from './discovery_parts';
import {
  ClinicCard,
  DoctorCard,
  NoVisitsCard,
  PromoCarousel,
  SpecialtyPill,
  UpcomingCard,
} from './patient_home_parts';
import {
  appointmentLocation,
  bookLocation,
  clinicsShown,
  doctorLocation,
  hospitalLocation,
  nextVisit,
  specialtyLocation,
} from './patient_home_rules';
import { homeServices, type ServiceDef } from './service_catalog';
import { ServiceSquareCard } from './service_tiles';

// Each section follows only its own part of the stores, so an answer landing redraws the section it
// fills and not the whole home; a list that came in draws as a deferred value, in slices that let
// the browser in between, not in the task of its answer. The horizontal rows draw what fits a
// phone's width first and the rest a few at a time after it.

/** The search bar, the offers and the service tiles: nothing here waits on the service. */
export const HomeShortcuts = memo(function HomeShortcuts({ onTile }: { onTile: (def: ServiceDef) => void }) {
  const router = useRouter();
  const theme = useAppTheme();
  return (
    <>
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
            <ServiceSquareCard def={def} onTap={onTile} />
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
    </>
  );
});

export const UpcomingSection = memo(function UpcomingSection({ loading }: { loading: boolean }) {
  // The visits, not the live queue of one followed elsewhere.
  const appointments = useWatchParts(AppointmentProvider, (s) => [s.appointments]);
  const router = useRouter();
  const visit = nextVisit(appointments.upcoming);
  return (
    <>
      <SectionTitle title="Upcoming visit" />
      {loading && appointments.appointments.length === 0 ? (
        <SkeletonBox height={96} radius={16} />
      ) : visit ? (
        <UpcomingCard visit={visit} onOpen={() => router.go(appointmentLocation(visit.id))} />
      ) : (
        <NoVisitsCard onBook={() => router.go('/doctors')} />
      )}
    </>
  );
});

export const SpecialtySection = memo(function SpecialtySection() {
  const specialties = useDeferredValue(useWatchParts(CatalogProvider, (s) => [s.specialties]).specialties);
  const router = useRouter();
  const drawn = useGrowingSlice(specialties, 5, 8);
  if (specialties.length === 0) return null;
  return (
    <>
      <SectionTitle title="Browse by specialty" onSeeAll={() => router.go('/specialties')} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowGap}>
        {drawn.map((s) => (
          <SpecialtyItem key={s.slug || s.name} specialty={s} />
        ))}
      </ScrollView>
    </>
  );
});

export const DoctorSection = memo(function DoctorSection(props: { loading: boolean }) {
  const doctors = useDeferredValue(useWatchParts(CatalogProvider, (s) => [s.doctors]).doctors);
  // Deferred with the list, so the end of the loads never meets a list not yet drawn.
  const loading = useDeferredValue(props.loading);
  return (
    <ListedSection look={DOCTORS_LOOK} loading={loading} empty={doctors.length === 0}>
      <DoctorRow doctors={doctors} />
    </ListedSection>
  );
});

type ListedLook = { title: string; seeAll: string; skeletonHeight: number; emptyText: string };

const DOCTORS_LOOK: ListedLook = {
  title: 'Top rated doctors',
  seeAll: '/doctors',
  skeletonHeight: 170,
  emptyText: 'No doctors to show yet',
};
const CLINICS_LOOK: ListedLook = {
  title: 'Featured clinics',
  seeAll: '/hospitals',
  skeletonHeight: 120,
  emptyText: 'No clinics listed yet',
};

/** A home section of catalogue cards: a skeleton while they load, a line when there are none. */
function ListedSection({
  look: { title, seeAll, skeletonHeight, emptyText },
  loading,
  empty,
  children,
}: {
  look: ListedLook;
  loading: boolean;
  empty: boolean;
  children: ReactNode;
}) {
  const router = useRouter();
  return (
    <>
      <SectionTitle title={title} onSeeAll={() => router.go(seeAll)} />
      {loading && empty ? (
        <SkeletonBox height={skeletonHeight} radius={16} />
      ) : !empty ? (
        children
      ) : (
        <InlineEmpty text={emptyText} />
      )}
    </>
  );
}

// Apart from its section, so the end of the loads (the skeletons' flag) leaves the cards as drawn.
const DoctorRow = memo(function DoctorRow({ doctors }: { doctors: readonly Doctor[] }) {
  return <SideRow label="Top rated doctors" items={doctors} first={2} step={4} item={doctorItem} />;
});

export const ClinicSection = memo(function ClinicSection(props: { loading: boolean }) {
  const hospitals = useDeferredValue(useWatchParts(CatalogProvider, (s) => [s.hospitals]).hospitals);
  const loading = useDeferredValue(props.loading);
  return (
    <ListedSection look={CLINICS_LOOK} loading={loading} empty={hospitals.length === 0}>
      <ClinicRow hospitals={hospitals} />
    </ListedSection>
  );
});

const ClinicRow = memo(function ClinicRow({ hospitals }: { hospitals: readonly Hospital[] }) {
  return (
    <SideRow label="Featured clinics" items={clinicsShown(hospitals)} first={2} step={3} item={clinicItem} />
  );
});

/** A named row of cards scrolled sideways: the first `first` at once, then `step` more a task. */
function SideRow<T>({
  label,
  items,
  first,
  step,
  item,
}: {
  label: string;
  items: readonly T[];
  first: number;
  step: number;
  item: (t: T) => ReactNode;
}) {
  const drawn = useGrowingSlice(items, first, step);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.rowGap}
      role="group"
      aria-label={label}
    >
      {drawn.map((t) => item(t))}
    </ScrollView>
  );
}

const doctorItem = (d: Doctor) => <DoctorItem key={d.id} doctor={d} />;
const clinicItem = (c: Hospital) => <ClinicItem key={c.id} clinic={c} />;

// One card each, drawn once: a step that adds cards to a row leaves those drawn before alone.
const SpecialtyItem = memo(function SpecialtyItem({ specialty }: { specialty: Specialty }) {
  const router = useRouter();
  return <SpecialtyPill specialty={specialty} onOpen={() => router.go(specialtyLocation(specialty.slug))} />;
});

const DoctorItem = memo(function DoctorItem({ doctor }: { doctor: Doctor }) {
  const router = useRouter();
  return (
    <DoctorCard
      doctor={doctor}
      onOpen={() => router.go(doctorLocation(doctor.id))}
      onBook={() => router.go(bookLocation(doctor))}
    />
  );
});

const ClinicItem = memo(function ClinicItem({ clinic }: { clinic: Hospital }) {
  const router = useRouter();
  return <ClinicCard clinic={clinic} onOpen={() => router.go(hospitalLocation(clinic.id))} />;
});

const styles = StyleSheet.create({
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
