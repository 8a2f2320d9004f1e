/*
 * Draws the sections of the patient's home: a greeting, a carousel of offers, and cards for
 * visits, specialties, doctors and clinics. Most parts only draw their props and hand taps back
 * through callbacks, so the page decides where they lead; the greeting banner instead watches
 * AuthProvider and opens the settings itself. The carousel is the one part with state of its own,
 * because both a timer and the user's finger move it. Its refs hold what the timer needs to read,
 * while its state drives only the dots. Texts, page order and slide width are worked out in
 * patient_home_rules.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useWatch } from '../../core/state/hooks';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon } from '../../core/theme/icons';
import { columnStyle, useWide } from '../../core/theme/layout';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { Text } from '../../core/widgets/app_text';
import { BrandGradient } from '../../core/widgets/brand_gradient';
import { specialtyIcon } from '../../core/widgets/specialty_icon';
import { StatusChip } from '../../core/widgets/status_chip';
import { MyTokenBadge } from '../../core/widgets/queue_badges';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { Appointment } from '../../models/appointment';
import type { Doctor, Hospital, Specialty } from '../../models/catalog';
import { AuthProvider } from '../../providers/auth_provider';
import { usePage, useRouter } from '../../router/router_context';
import { RatingLine } from './discovery_parts';
import { ClinicLines, ClinicRating, DoctorHead } from './listing_heads';
import {
  PROMO_SLIDES,
  carouselSlideWidth,
  firstName,
  greeting,
  nextCarouselPage,
  visitDateTile,
  type PromoSlide,
} from './patient_home_rules';
import { Button } from '../../core/widgets/button';
import { TouchTarget } from '../../core/widgets/touch_target';

/**
 * The interval runs from mounting and is not restarted by a swipe, so a slide may follow a swipe
 * sooner than this.
 */
const CAROUSEL_MS = 5000;

export function GreetingBanner() {
  const auth = useWatch(AuthProvider);
  const router = useRouter();
  const theme = useAppTheme();
  const wide = useWide();
  const user = auth.user;
  // Read at each build: the greeting follows the hour the page was last drawn at.
  const hello = `${greeting(new Date().getHours())}, ${firstName(user?.fullName)}`;
  // One name feeds both the avatar and the initials in the button's label, so the two agree. 'TW'
  // is used when there is no user or no name.
  const avatarName = user?.fullName ?? 'TW';
  return (
    <View style={styles.banner}>
      <BrandGradient />
      <View style={[styles.bannerRow, columnStyle, wide && styles.bannerRowWide]}>
        <View style={styles.grow}>
          <Text style={[theme.text.headlineSmall, styles.onTeal]} accessibilityRole="header" aria-level={2}>
            {hello}
          </Text>
          <Text style={[theme.text.bodyMedium, styles.onTealSoft]}>How can we help today?</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          // The name starts with the initials the avatar may show, so what is seen can be said.
          accessibilityLabel={`${AppAvatar._initials(avatarName)}, Profile and settings`}
          onPress={() => void router.push('/settings')}
          style={styles.avatarButton}
        >
          <AppAvatar name={avatarName} photoUrl={user ? user.avatar : null} size={44} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Three slides, each 94 % of the width so the neighbours show; every 5 s, while the home is on
 * show, the next one slides in (after the last, the first).
 */
export function PromoCarousel({ onOpen }: { onOpen: (slide: PromoSlide) => void }) {
  // Whether the home is the page on show; the timer skips its turn when it is not.
  const { visible } = usePage();
  const theme = useAppTheme();
  const scroller = useRef<ScrollView>(null);
  // Worked out from the window, so it is known before any layout and changes with rotation. A
  // window 360 wide gives slides of 308.
  const slideWidth = carouselSlideWidth(useWindowDimensions().width);
  // The page named by the dots and their label. The scroll view does not read it, so setting it
  // moves nothing.
  const [current, setCurrent] = useState(0);
  // Where the pager stands, counted in slides and possibly between two, such as 1.4. It is null
  // until the first scroll event or tick, and the first tick then goes to page 1.
  const position = useRef<number | null>(null);
  const shown = useRef(visible);
  const width = useRef(slideWidth);
  /** The page the timer is sliding to, until the pager arrives there. */
  const sliding = useRef<number | null>(null);

  // The timer's callback is created once and would keep the first `visible` it saw. The ref hands
  // it the present value without restarting the interval.
  useEffect(() => {
    shown.current = visible;
  }, [visible]);
  // Same reason as above: after a rotation the timer must scroll by the new width.
  useEffect(() => {
    width.current = slideWidth;
  }, [slideWidth]);

  // One interval lives as long as the component. While the page is hidden it keeps ticking without
  // effect, so the carousel carries on by itself when the home is shown again.
  useEffect(() => {
    const timer = setInterval(() => {
      const w = width.current;
      // Without a positive width or a mounted scroll view there is nowhere to scroll, so the turn
      // is skipped and the position stays as it was.
      if (!shown.current || w <= 0 || !scroller.current) return;
      // Steps on from where the pager really stands, including after a swipe: 1.4 leads to 2, and
      // 2, the last page, leads back to 0.
      const next = nextCarouselPage(position.current);
      position.current = next;
      // Set before the scroll starts, so that the first scroll events of the animation already
      // find it in `follow`. With slides 308 wide, going to page 2 scrolls to 616.
      sliding.current = next;
      setCurrent(next);
      scroller.current.scrollTo({ x: next * w, animated: true });
    }, CAROUSEL_MS);
    // Without this the interval would go on running after the carousel is gone.
    return () => clearInterval(timer);
  }, []);

  // Runs for scrolling by finger and by timer alike. With slides 308 wide, an offset of 431 gives
  // a position of about 1.4 and page 1.
  const follow = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Avoids dividing by zero, which would put NaN or Infinity into the position.
    if (width.current <= 0) return;
    const p = e.nativeEvent.contentOffset.x / width.current;
    // A bounce past either end can give a position below 0 or beyond the last slide; clamping
    // keeps the dots on a real page.
    const page = Math.min(PROMO_SLIDES.length - 1, Math.max(0, Math.round(p)));
    // While the timer's slide runs, the pager already names where it goes.
    if (sliding.current !== null) {
      // Events on the way are ignored until the nearest page is the target. Otherwise the return
      // from page 2 to 0 would light the middle dot in passing, and each slide would first set the
      // dots back to the page it leaves.
      if (page !== sliding.current) return;
      sliding.current = null;
    }
    // Kept unrounded, since the next step depends on the fraction; only the dots use the rounded
    // page.
    position.current = p;
    setCurrent(page);
  };

  // `disableIntervalMomentum` makes a hard fling stop at the next slide instead of running past
  // several. The card and its inner button open the same offer. The dots are presented to screen
  // readers as a single image, for example "Offer 2 of 3".
  return (
    <View style={styles.carousel} testID="offers">
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={slideWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={follow}
        scrollEventThrottle={32}
        accessibilityLabel="Offers"
      >
        {PROMO_SLIDES.map((slide, i) => (
          <TapCard
            key={slide.title}
            onPress={() => onOpen(slide)}
            style={[styles.slide, { width: slideWidth }, i < PROMO_SLIDES.length - 1 && styles.slideGap]}
          >
            <BrandGradient colors={slide.gradient} />
            <View style={styles.grow}>
              <Text style={[theme.text.titleMedium, styles.onTeal]} numberOfLines={1}>
                {slide.title}
              </Text>
              <Text style={[theme.text.bodySmall, styles.onTealSoft]} numberOfLines={2}>
                {slide.subtitle}
              </Text>
              <TouchTarget
                accessibilityRole="button"
                accessibilityLabel={`${slide.title}. ${slide.button}`}
                onPress={() => onOpen(slide)}
                style={styles.slideButton}
              >
                <Text style={[theme.text.labelMedium, { color: slide.gradient[0] }]}>{slide.button}</Text>
              </TouchTarget>
            </View>
            <View style={styles.slideIcon}>
              <AppIcon name={slide.icon} size={32} color={AppColors.white} />
            </View>
          </TapCard>
        ))}
      </ScrollView>
      <View
        style={styles.dots}
        accessibilityRole="image"
        accessibilityLabel={`Offer ${current + 1} of ${PROMO_SLIDES.length}`}
      >
        {PROMO_SLIDES.map((s, i) => (
          <View key={s.title} style={[styles.dot, i === current && styles.dotOn]} />
        ))}
      </View>
    </View>
  );
}

/**
 * The card and its title both call `onOpen`, the title with a fuller spoken label. A queue status,
 * when there is one, wins over the visit's own status in the chip. The token badge appears only
 * for numbers above 0, so 0 means no token to show.
 */
export function UpcomingCard({ visit, onOpen }: { visit: Appointment; onOpen: () => void }) {
  const theme = useAppTheme();
  // The date '2025-03-03' becomes MON, 3 and Mar, stacked in the tile at the left.
  const tile = visitDateTile(visit.date);
  return (
    <TapCard onPress={onOpen} style={[CardStyles.raised(), styles.visit]}>
      <View style={styles.dateTile}>
        <Text style={[theme.text.labelSmall, styles.dateTileText]}>{tile.weekday}</Text>
        <Text style={[theme.text.titleLarge, styles.dateTileText]}>{tile.day}</Text>
        <Text style={[theme.text.labelSmall, styles.dateTileText]}>{tile.month}</Text>
      </View>
      <View style={styles.grow}>
        <View style={styles.rowGapSmall}>
          <CardTitle
            title={visit.doctorName}
            label={`Visit with ${visit.doctorName}`}
            onPress={onOpen}
            style={theme.text.titleSmall}
          />
          <StatusChip
            status={visit.queueStatus ?? visit.status}
            label={visit.statusLabelOverride ?? undefined}
            dense
          />
        </View>
        <Text style={theme.text.bodySmall} numberOfLines={1}>
          {visit.hospitalName}
        </Text>
        <View style={styles.rowGapSmall}>
          <AppIcon name="access_time" size={14} color={AppColors.textSubtle} />
          <Text style={theme.text.bodySmall}>{visit.timeLabel}</Text>
          {visit.tokenNumber > 0 ? <MyTokenBadge token={visit.tokenNumber} dense /> : null}
        </View>
      </View>
      <AppIcon name="chevron_right" size={22} color={AppColors.textSubtle} />
    </TapCard>
  );
}

/**
 * The row may wrap, so on a narrow screen or with large text the button drops below the message
 * instead of squeezing it.
 */
export function NoVisitsCard({ onBook }: { onBook: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[CardStyles.raised(), styles.noVisits]}>
      <AppIcon name="event" size={28} color={AppColors.primary} />
      <View style={styles.grow}>
        <Text style={theme.text.titleSmall}>No visits booked</Text>
        <Text style={theme.text.bodySmall}>Find a doctor and book in under a minute.</Text>
      </View>
      <Button {...theme.components.outlinedButton} style={styles.bookNow} onPress={onBook}>
        Book now
      </Button>
    </View>
  );
}

/**
 * The icon is chosen by slug and the caption by name, so renaming a specialty keeps its icon. Its
 * size is fixed, and the name is cut after two lines.
 */
export function SpecialtyPill({ specialty, onOpen }: { specialty: Specialty; onOpen: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} style={styles.specialty}>
      <View style={styles.specialtyIcon}>
        <AppIcon name={specialtyIcon(specialty.slug)} size={24} color={AppColors.primary} />
      </View>
      <Text style={[theme.text.labelSmall, styles.centred]} numberOfLines={2}>
        {specialty.name}
      </Text>
    </Pressable>
  );
}

/**
 * Tapping the card or its head opens the doctor, while the button goes straight to booking through
 * `onBook`.
 */
export function DoctorCard({
  doctor,
  onOpen,
  onBook,
}: {
  doctor: Doctor;
  onOpen: () => void;
  onBook: () => void;
}) {
  const theme = useAppTheme();
  // Only the first hospital gives the city; a doctor without hospitals has none.
  const city = doctor.hospitals[0]?.city;
  // Missing parts are dropped before joining, so no separator is left hanging: 'Pune' and a fee of
  // '₹500' give 'Pune · ₹500', and without a city only the fee is shown.
  const place = [city ? city : null, doctor.feeLabel].filter(Boolean).join(' · ');
  return (
    <TapCard onPress={onOpen} style={[CardStyles.raised(), styles.doctorCard]}>
      <DoctorHead doctor={doctor} photoSize={48} onOpen={onOpen} style={styles.rowGap} />
      <RatingLine rating={doctor.ratingAverage} reviews={doctor.totalReviews} />
      <Text style={theme.text.bodySmall} numberOfLines={1}>
        {place}
      </Text>
      <View style={styles.doctorFoot}>
        <Text
          style={[
            theme.text.labelMedium,
            { color: doctor.isAcceptingPatients ? AppColors.success : AppColors.textSubtle },
          ]}
        >
          {doctor.isAcceptingPatients ? 'Accepting patients' : 'Unavailable'}
        </Text>
        <Button
          mode="contained-tonal"
          compact
          onPress={onBook}
          accessibilityLabel={`Book ${doctor.name}`}
          style={styles.bookButton}
        >
          Book
        </Button>
      </View>
    </TapCard>
  );
}

/**
 * `onOpen` goes to both the card and the clinic's lines, so either one opens the clinic.
 */
export function ClinicCard({ clinic, onOpen }: { clinic: Hospital; onOpen: () => void }) {
  return (
    <TapCard onPress={onOpen} style={[CardStyles.raised(), styles.clinicCard]}>
      <View style={styles.rowGap}>
        <AppAvatar name={clinic.name} photoUrl={clinic.logo} size={56} />
        <ClinicLines clinic={clinic} onOpen={onOpen} />
      </View>
      <ClinicRating clinic={clinic} />
    </TapCard>
  );
}

/**
 * `avatarButton` keeps a touch area of at least 48 around the 44 avatar. `dotOn` comes after `dot`
 * in the style list and so stretches the current dot from 8 to 22. `overflow: 'hidden'` on the
 * banner and slides clips their gradient to the rounded corners. Doctor and clinic cards have
 * fixed sizes, so cards of one kind line up whatever text they hold.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  centred: { textAlign: 'center', color: AppColors.ink },
  onTeal: { color: AppColors.white },
  onTealSoft: { color: AppColors.withAlpha(AppColors.white, 0.9) },
  banner: {
    overflow: 'hidden',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
  },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // In line with the column below, whose cards sit 16 inside it.
  bannerRowWide: { paddingHorizontal: 16 },
  avatarButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  carousel: { marginTop: 8 },
  slide: {
    height: 148,
    borderRadius: 18,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    gap: 12,
  },
  slideGap: { marginRight: 8 },
  slideButton: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.white,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 10,
  },
  slideIcon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: AppColors.withAlpha(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.line },
  dotOn: { width: 22, backgroundColor: AppColors.primary },
  visit: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  dateTile: {
    width: 60,
    borderRadius: 12,
    paddingVertical: 8,
    alignItems: 'center',
    backgroundColor: AppColors.primarySoft,
  },
  dateTileText: { color: AppColors.primaryDark },
  rowGap: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowGapSmall: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  noVisits: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, flexWrap: 'wrap' },
  bookNow: { width: 'auto' },
  specialty: { width: 96, height: 104, alignItems: 'center', gap: 6, paddingTop: 4 },
  specialtyIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doctorCard: { width: 236, height: 196, padding: 14, gap: 8, justifyContent: 'space-between' },
  doctorFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  bookButton: { minHeight: 40 },
  clinicCard: { width: 220, height: 140, padding: 14, justifyContent: 'space-between' },
});
