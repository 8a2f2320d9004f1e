/*
 * Puts calls one tap away: the banner dials the fixed emergency number, and each card dials the
 * number of its listing. Both go through one `call` helper, which hands a tel: link to the device
 * and, if that does not open, shows the number in a snack bar for dialling by hand. The listings
 * are a constant array, so the page has no loading or error state. Booking is not done here; its
 * panel only leads to the services page.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAlive } from '../../core/state/use_alive';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { AppBackground } from '../../core/widgets/app_background';
import { BrandGradient } from '../../core/widgets/brand_gradient';
import { showSnack } from '../../core/widgets/snack_host';
import { handOverLink } from '../../platform/links';
import { useRouter } from '../../router/router_context';
import { AppHeader } from '../shell/app_header';
import { Pill } from '../../core/widgets/pill';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/** One demonstration listing of the emergency page. */
export interface AmbulanceService {
  readonly name: string;
  /**
   * Drawn as it stands in front of the area, as in "Basic · North · 5 km radius", so a new kind
   * needs wording fit for display.
   */
  readonly kind: 'ICU Mobile' | 'Basic';
  /**
   * Display text only: words such as "24x7" in it have no effect on the badge, which depends on
   * `roundTheClock`.
   */
  readonly area: string;
  /** International form; after "+91" a national number starting with 0, which no real line has. */
  readonly phone: string;
  /**
   * Each text is both a pill and its React key, so a feature must not occur twice in one listing.
   */
  readonly features: readonly string[];
  readonly roundTheClock: boolean;
}

/**
 * Cards appear in this order. `phone` is the React key of a card, so two listings must not share a
 * number. The tests rely on three round-the-clock entries and on the fourth being dialled as
 * +910100200304.
 */
export const AMBULANCE_SERVICES: readonly AmbulanceService[] = [
  {
    name: 'Lifeline Rapid Response',
    kind: 'ICU Mobile',
    area: 'Central · 24x7 dispatch',
    phone: '+91 0100 200 301',
    features: ['Emergency', 'Oxygen', 'Ventilator'],
    roundTheClock: true,
  },
  {
    name: 'Northside Care Ambulance',
    kind: 'Basic',
    area: 'North · 5 km radius',
    phone: '+91 0100 200 302',
    features: ['Emergency', 'Maternity'],
    roundTheClock: true,
  },
  {
    name: 'Skyway Critical Transport',
    kind: 'ICU Mobile',
    area: 'Airport road · 24x7',
    phone: '+91 0100 200 303',
    features: ['Emergency', 'Oxygen', 'Neonatal', 'Ventilator'],
    roundTheClock: true,
  },
  {
    name: 'Old Town Patient Transport',
    kind: 'Basic',
    area: 'Old town · on-call',
    phone: '+91 0100 200 304',
    features: ['Maternity', 'Stretcher'],
    roundTheClock: false,
  },
];

/**
 * Used for the link, tel:108. The banner's title and button spell the number out in their own
 * text, so a change here has to be made there too.
 */
export const EMERGENCY_NUMBER = '108';

/**
 * Built once at module load, so the banner gets the same array on each render; `as const` keeps it
 * a tuple of exactly two colours.
 */
const EMERGENCY_GRADIENT = [AppColors.danger, AppColors.overWhite(AppColors.danger, 0.8)] as const;
/**
 * Created once and shared by the cards, rather than made anew whenever one renders.
 */
const phoneIcon = paperIcon('phone');

/** "/ambulance": the national emergency number and demonstration listings, each one tap from a call. */
export function AmbulanceScreen() {
  const router = useRouter();
  const alive = useAlive();
  const theme = useAppTheme();

  // Takes the number as it is displayed. For "+91 0100 200 304" the link is built with its spaces,
  // and they are gone by the time the dialler gets it.
  const call = async (number: string) => {
    const outcome = await handOverLink(`tel:${number}`);
    // Any outcome but 'opened' counts as a failure. The alive check has to follow the await, since
    // the user may have left meanwhile and the message would then turn up over another page.
    if (outcome !== 'opened' && alive()) showSnack(`Call ${number}`);
  };

  // The header stays outside the ScrollView, so it keeps its place while the banner and cards
  // scroll.
  return (
    <View style={styles.page}>
      <AppHeader />
      <AppBackground>
        <ScrollView contentContainerStyle={[styles.body, columnStyle]}>
          <View style={styles.banner}>
            <BrandGradient colors={EMERGENCY_GRADIENT} />
            <AppIcon name="emergency" size={36} color={AppColors.white} />
            <View style={styles.grow}>
              <Text style={[theme.text.titleMedium, styles.onRed]}>National emergency: 108</Text>
              <Text style={[theme.text.bodySmall, styles.onRed]}>Free government ambulance service</Text>
            </View>
            <Button
              mode="contained"
              buttonColor={AppColors.white}
              textColor={AppColors.danger}
              onPress={() => void call(EMERGENCY_NUMBER)}
              style={styles.callButton}
            >
              Call 108
            </Button>
          </View>

          <Pressable
            accessibilityRole="button"
            onPress={() => router.go('/services')}
            style={[CardStyles.raised(), styles.servicesLink]}
          >
            <View style={styles.roundIcon}>
              <AppIcon name="local_shipping_outlined" size={22} color={AppColors.danger} />
            </View>
            <View style={styles.grow}>
              <Text style={theme.text.titleSmall}>Book ambulance support</Text>
              <Text style={theme.text.bodySmall}>
                Pick a time, see the price and get confirmed by the clinic
              </Text>
            </View>
            <AppIcon name="chevron_right" size={22} color={AppColors.textSubtle} />
          </Pressable>

          <View>
            <Text accessibilityRole="header" aria-level={2} style={theme.text.titleMedium}>
              Nearby services
            </Text>
            <Text style={theme.text.bodySmall}>Demo listings — verify numbers before use.</Text>
          </View>

          {AMBULANCE_SERVICES.map((s) => (
            <ServiceCard key={s.phone} service={s} onCall={() => void call(s.phone)} />
          ))}
        </ScrollView>
      </AppBackground>
    </View>
  );
}

/**
 * Knows nothing of links or dialling: its button calls `onCall`, which the screen has bound to
 * this listing's number. The button's label is the number itself, so it can be read even where no
 * dialler opens.
 */
function ServiceCard({ service, onCall }: { service: AmbulanceService; onCall: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[CardStyles.raised(), styles.card]}>
      <View style={styles.cardHead}>
        <View style={styles.roundIcon}>
          <AppIcon name="local_hospital" size={22} color={AppColors.danger} />
        </View>
        <View style={styles.grow}>
          <Text style={theme.text.titleSmall}>{service.name}</Text>
          <Text style={theme.text.bodySmall}>
            {service.kind} · {service.area}
          </Text>
        </View>
        {service.roundTheClock ? <Pill text="24/7" tone="green" /> : null}
      </View>
      <View style={styles.features}>
        {service.features.map((f) => (
          <Pill key={f} text={f} tone="grey" />
        ))}
      </View>
      <Button {...theme.components.outlinedButton} icon={phoneIcon} onPress={onCall}>
        {service.phone}
      </Button>
    </View>
  );
}

/**
 * `grow` pairs flex 1 with minWidth 0, so long texts wrap in their column and leave icons and
 * pills their width. The banner may wrap, which lets its button drop to a second row on a narrow
 * screen, and its hidden overflow clips the gradient to the rounded corners. A minimum height of
 * 48 keeps the call button and services link easy to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 32 },
  grow: { flex: 1, minWidth: 0 },
  onRed: { color: AppColors.white },
  banner: {
    borderRadius: 18,
    overflow: 'hidden',
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    flexWrap: 'wrap',
  },
  callButton: { borderRadius: 14, minHeight: 48, justifyContent: 'center' },
  servicesLink: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, minHeight: 48 },
  roundIcon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: AppColors.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { padding: 14, gap: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  features: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
