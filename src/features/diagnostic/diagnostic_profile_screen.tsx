import { useRef, useState, type ComponentProps } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, TextInput } from 'react-native-paper';

import { Env } from '../../core/config/env';
import type { LocalFile } from '../../core/network/multipart';
import { useRead, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { AppBackground } from '../../core/widgets/app_background';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { LoadingButton } from '../../core/widgets/loading_button';
import { NetworkImage } from '../../core/widgets/network_image';
import { pickPhoto } from '../../core/widgets/photo_source_sheet';
import { showSnack } from '../../core/widgets/snack_host';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import { showTimePicker } from '../../core/widgets/time_picker';
import type { ServiceItem } from '../../models/service_item';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { ServiceProvider } from '../../providers/service_provider';
import { useRouter } from '../../router/router_context';
import type { TimeOfDay } from '../clinic/schedule_time';
import {
  AdminCard,
  AdminSectionTitle,
  SettingRow,
  Stepper,
  ToggleChip,
  adminStyles,
} from '../clinic/clinic_admin_parts';
import { BottomBar, PageColumn } from '../../core/widgets/page_column';
import { SwitchRow } from '../../core/widgets/form_rows';
import { reportAddress } from '../patient/reports_rules';
import { AppHeader } from '../shell/app_header';
import { useShownAgain } from './desk_parts';
import {
  _clock,
  blankTexts,
  profileInput,
  readProfile,
  serviceFacts,
  servicesSummary,
  windowsLine,
  type ProfileForm,
  type TextKey,
} from './profile_rules';
import { MAX_CAP, WEEKDAY_SHORT, capLabel, type BookingMode } from './schedule_rules';
import { Text } from '../../core/widgets/app_text';

const PHOTO_WIDTH = 1400;
const PHOTO_QUALITY = 85;
const MODE_CHOICES = [
  { value: 'SLOT' as const, label: 'Fixed slots' },
  { value: 'BATCH' as const, label: 'Shared batch' },
];
const NO_CENTRE = 'Set up your center to edit its profile.';

const initialForm = (): ProfileForm => ({
  centerId: '',
  status: '',
  texts: blankTexts(),
  opensAt: { hour: 8, minute: 0 },
  closesAt: { hour: 20, minute: 0 },
  homeCollection: false,
  closedDays: [],
  bookingMode: 'SLOT',
  batchSize: 0,
  windowCount: -1,
  logo: '',
  cover: '',
});

type Errors = Partial<Record<string, string>>;

/** "/diagnostic/profile": the centre's own record, its photos and tests, and its review. */
export function DiagnosticProfileScreen() {
  const store = useWatch(DiagnosticProvider);
  const services = useRead(ServiceProvider);
  const router = useRouter();
  const theme = useAppTheme();
  const freshness = useFreshness();
  const [form, setForm] = useState<ProfileForm>(initialForm);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [logo, setLogo] = useState<LocalFile | null>(null);
  const [cover, setCover] = useState<LocalFile | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  // The profile last saved as it stands; a retry after a failed photo upload sends only the photos.
  const savedBody = useRef<string | null>(null);
  // Booking settings edited here are not replaced by a later read of the schedule.
  const touched = useRef(new Set<'mode' | 'batch'>());

  const load = async () => {
    const shown = freshness.take('load');
    await store.loadDashboard();
    if (!shown()) return;
    const dashboard = store.dashboard;
    if (!dashboard) {
      setLoading(false);
      setError(store.error ?? NO_CENTRE);
      return;
    }
    await services.loadMyServices();
    if (!shown()) return;
    const schedule = await store.loadSchedule(dashboard.centerId);
    if (!shown()) return;
    touched.current.clear();
    savedBody.current = null;
    setForm(readProfile(dashboard.center, schedule));
    setLoading(false);
  };
  useAfterFirstFrame(() => void load());

  // Back from the schedule editor: its windows and booking type count, typed values stay.
  useShownAgain(() => {
    if (loading || error !== null || form.centerId === '') return;
    const shown = freshness.take('schedule');
    void store.loadSchedule(form.centerId).then((schedule) => {
      if (!shown() || !schedule) return;
      setForm((f) => ({
        ...f,
        windowCount: schedule.windows.length,
        bookingMode: touched.current.has('mode')
          ? f.bookingMode
          : schedule.bookingMode === 'BATCH'
            ? 'BATCH'
            : 'SLOT',
        batchSize: touched.current.has('batch') ? f.batchSize : schedule.batchMaxPatients,
      }));
    });
  });

  const retry = () => {
    setError(null);
    setLoading(true);
    void load();
  };

  const update = (change: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...change }));
  const edit = (k: TextKey) => (text: string) => {
    setForm((f) => ({ ...f, texts: { ...f.texts, [k]: text } }));
    setErrors(({ [k]: _gone, ...rest }) => rest);
  };
  const setMode = (bookingMode: BookingMode) => {
    touched.current.add('mode');
    update({ bookingMode });
  };
  const setBatch = (batchSize: number) => {
    touched.current.add('batch');
    update({ batchSize });
  };
  const toggleDay = (d: number) =>
    setForm((f) => ({
      ...f,
      closedDays: f.closedDays.includes(d) ? f.closedDays.filter((x) => x !== d) : [...f.closedDays, d],
    }));

  const pickClock = async (which: 'opensAt' | 'closesAt') => {
    const shown = freshness.guard();
    const chosen = await showTimePicker(form[which], {
      helpText: which === 'opensAt' ? 'Opening time' : 'Closing time',
      keyboard: true,
    });
    if (!chosen || !shown()) return;
    setErrors(({ opens_at: _o, closes_at: _c, ...rest }) => rest);
    update({ [which]: chosen });
  };

  const pickImage = async (which: 'logo' | 'cover') => {
    const shown = freshness.guard();
    const picked = await pickPhoto({
      title: which === 'logo' ? 'Logo' : 'Cover photo',
      maxWidth: PHOTO_WIDTH,
      quality: PHOTO_QUALITY,
      still: shown,
    });
    if (!picked || !shown()) return;
    if (which === 'logo') setLogo(picked);
    else setCover(picked);
  };

  /** Saves the profile, then the picked photos; true once both are done. */
  const save = async (): Promise<boolean> => {
    if (store.busy) return false;
    const check = profileInput(form);
    if (!check.ok) {
      setErrors(check.errors);
      return false;
    }
    setErrors({});
    Keyboard.dismiss();
    const shown = freshness.guard();
    const body = JSON.stringify(check.input);
    if (savedBody.current !== body) {
      const message = await store.saveCenter(form.centerId, check.input);
      if (!shown()) return false;
      if (message !== null) {
        setErrors(store.centerFieldErrors);
        showSnack(message);
        return false;
      }
      savedBody.current = body;
    }
    if (logo || cover) {
      const message = await store.uploadCenterImage({ centerId: form.centerId, logo, coverPhoto: cover });
      if (!shown()) return false;
      if (message !== null) {
        showSnack(message);
        return false;
      }
      setLogo(null);
      setCover(null);
      const center = store.dashboard?.center;
      if (center) update({ logo: String(center.logo ?? ''), cover: String(center.cover_photo ?? '') });
    }
    showSnack('Center profile updated');
    return true;
  };

  // Edits on the page go with the resubmission: it saves first and resubmits only once that held.
  const resubmit = async () => {
    if (store.busy) return;
    const shown = freshness.guard();
    if (!(await save()) || !shown()) return;
    const message = await store.resubmitCenter(form.centerId);
    if (!shown()) return;
    if (message !== null) return showSnack(message);
    update({ status: 'PENDING' });
    showSnack('Submitted for review');
  };

  const field = (
    k: TextKey,
    label: string,
    icon: AppIconName | null,
    extra: Partial<ComponentProps<typeof TextInput>> = {},
  ) => {
    const message = errors[k];
    return (
      <View style={extra.multiline ? undefined : adminStyles.grow}>
        <TextInput
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          value={form.texts[k]}
          onChangeText={edit(k)}
          error={message !== undefined}
          left={icon ? <TextInput.Icon icon={paperIcon(icon)} /> : undefined}
          {...extra}
        />
        {message !== undefined ? (
          <HelperText type="error" visible>
            {message}
          </HelperText>
        ) : null}
      </View>
    );
  };

  if (loading)
    return (
      <AppBackground>
        <AppHeader />
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading center profile" />
        </View>
      </AppBackground>
    );
  if (error !== null)
    return (
      <AppBackground>
        <AppHeader />
        <View style={styles.centre}>
          <Text style={[theme.text.bodyLarge, styles.centreText]}>{error}</Text>
          <Button mode="contained" onPress={retry}>
            Try again
          </Button>
        </View>
      </AppBackground>
    );

  const rejected = form.status === 'REJECTED';
  const number = { keyboardType: 'number-pad' as const };
  return (
    <AppBackground>
      <AppHeader />
      <ScrollView tabIndex={0} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <PageColumn>
          <View style={styles.form}>
            <View style={styles.photos}>
              <PhotoTile
                label="Logo"
                icon="apartment_outlined"
                picked={logo}
                stored={form.logo}
                onPress={() => void pickImage('logo')}
              />
              <PhotoTile
                label="Cover photo"
                icon="image_outlined"
                picked={cover}
                stored={form.cover}
                onPress={() => void pickImage('cover')}
              />
            </View>
            {rejected ? (
              <View style={styles.rejected} role="alert">
                <AppIcon name="error_outline" size={22} color={AppColors.danger} />
                <Text style={[theme.text.bodyMedium, adminStyles.grow]}>
                  Your profile was rejected. Fix the details above and resubmit for review.
                </Text>
              </View>
            ) : null}
            <ServicesSection
              onManage={() => void router.push('/settings/manage-services')}
              onAdd={() =>
                void import('../services/service_form_sheet').then((m) => m.showServiceFormSheet())
              }
            />

            <AdminSectionTitle title="Identity" />
            {field('name', 'Center name *', 'apartment_outlined')}
            {field('description', 'About the center', 'info_outline', {
              multiline: true,
              numberOfLines: 3,
              style: styles.about,
            })}
            {field('license_number', 'License number', 'badge')}

            <AdminSectionTitle title="Contact" />
            {field('phone', 'Phone *', 'call', { keyboardType: 'phone-pad' })}
            {field('email', 'Email', 'mail_outline', {
              keyboardType: 'email-address',
              autoCapitalize: 'none',
            })}
            {field('website', 'Website', 'language', { autoCapitalize: 'none' })}

            <AdminSectionTitle title="Address" />
            {field('address_line', 'Address *', 'location_on_outlined', {
              multiline: true,
              numberOfLines: 2,
              style: styles.address,
            })}
            <View style={styles.pair}>
              {field('city', 'City *', null)}
              {field('state', 'State', null)}
            </View>
            {field('postal_code', 'PIN code', null, number)}

            <AdminSectionTitle title="Working hours & slots" />
            <View style={styles.pair}>
              <ClockButton
                label="Opens "
                icon="access_time"
                time={form.opensAt}
                error={errors.opens_at}
                onPress={() => void pickClock('opensAt')}
              />
              <ClockButton
                label="Closes "
                icon="schedule_outlined"
                time={form.closesAt}
                error={errors.closes_at}
                onPress={() => void pickClock('closesAt')}
              />
            </View>
            <Text style={[theme.text.labelLarge, adminStyles.bold]}>Default booking type</Text>
            <ChoiceChips
              label="Default booking type"
              choices={MODE_CHOICES}
              selected={form.bookingMode}
              onChoose={setMode}
              style={adminStyles.wrap}
            />
            <Text style={[theme.text.bodySmall, adminStyles.muted]}>
              Used on days without a time window below.
            </Text>
            {form.bookingMode === 'BATCH' ? (
              <SettingRow
                title="Patients per batch"
                end={
                  <Stepper
                    name="patients per batch"
                    value={form.batchSize}
                    shown={capLabel(form.batchSize)}
                    min={0}
                    max={MAX_CAP}
                    onChange={setBatch}
                  />
                }
              />
            ) : null}
            <View style={styles.pair}>
              {field('slot_minutes', 'Slot (min)', null, number)}
              {field('slot_capacity', 'Patients / slot', null, number)}
            </View>
            {field('report_delivery_hours', 'Report delivery (hrs)', null, number)}
            <Text style={[theme.text.labelLarge, adminStyles.bold]}>Closed on</Text>
            <View style={adminStyles.wrap} role="group" aria-label="Closed on">
              {WEEKDAY_SHORT.map((day, d) => (
                <ToggleChip
                  key={day}
                  label={day}
                  on={form.closedDays.includes(d)}
                  onPress={() => toggleDay(d)}
                />
              ))}
            </View>
            {errors.closed_days !== undefined ? (
              <HelperText type="error" visible>
                {errors.closed_days}
              </HelperText>
            ) : null}
            <WindowsCard
              count={form.windowCount}
              onPress={() =>
                void router.push(`/diagnostic/schedule?center=${encodeURIComponent(form.centerId)}`)
              }
            />

            <AdminSectionTitle title="Home collection" />
            <AdminCard>
              <SwitchRow
                title="Offer home sample pickup"
                subtitle="Field staff collect samples at the patient’s address."
                value={form.homeCollection}
                onChange={(homeCollection) => update({ homeCollection })}
              />
              {form.homeCollection
                ? field('home_collection_fee', 'Collection fee (₹)', 'currency_rupee', {
                    keyboardType: 'decimal-pad',
                  })
                : null}
            </AdminCard>
          </View>
        </PageColumn>
      </ScrollView>
      <BottomBar>
        <View style={styles.bar}>
          {rejected ? (
            <LoadingButton
              label="Resubmit"
              outlined
              dense
              enabled={!store.busy}
              onPressed={() => void resubmit()}
            />
          ) : null}
          <View style={adminStyles.grow}>
            <LoadingButton
              label="Save profile"
              icon="save"
              loading={store.busy}
              onPressed={() => void save()}
            />
          </View>
        </View>
      </BottomBar>
    </AppBackground>
  );
}

function ClockButton({
  label,
  icon,
  time,
  error,
  onPress,
}: {
  label: string;
  icon: AppIconName;
  time: TimeOfDay;
  error?: string;
  onPress: () => void;
}) {
  const text = `${label}${_clock(time)}`;
  return (
    <View style={adminStyles.grow}>
      <Button mode="outlined" icon={paperIcon(icon)} accessibilityLabel={text} onPress={onPress}>
        {text}
      </Button>
      {error !== undefined ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

function WindowsCard({ count, onPress }: { count: number; onPress: () => void }) {
  const theme = useAppTheme();
  const line = windowsLine(count);
  return (
    <TapCard onPress={onPress} style={styles.windows}>
      <AppIcon name="schedule" size={22} color={AppColors.primary} />
      <View style={adminStyles.grow}>
        <CardTitle title="Weekly time windows" label={`Weekly time windows, ${line}`} onPress={onPress} />
        <Text style={[theme.text.bodySmall, adminStyles.muted]}>{line}</Text>
      </View>
      <AppIcon name="chevron_right" size={22} color={AppColors.textMuted} />
    </TapCard>
  );
}

function ServicesSection({ onManage, onAdd }: { onManage: () => void; onAdd: () => void }) {
  const theme = useAppTheme();
  const list = useWatch(ServiceProvider).myServices;
  return (
    <View style={styles.services}>
      <View style={adminStyles.row}>
        <AppIcon name="science_tests" size={22} color={AppColors.primary} />
        <Text
          role="heading"
          aria-level={2}
          style={[theme.text.titleMedium, adminStyles.bold, adminStyles.grow]}
        >
          Services
        </Text>
        <Button mode="outlined" compact onPress={onManage}>
          Manage
        </Button>
      </View>
      <Text style={[theme.text.bodySmall, adminStyles.muted]}>{servicesSummary(list)}</Text>
      {list.slice(0, 5).map((s) => (
        <ServiceRow key={s.id} service={s} />
      ))}
      {list.length > 5 ? (
        <Button onPress={onManage} style={styles.start}>{`View all ${list.length} services`}</Button>
      ) : null}
      {list.length === 0 ? (
        <Button mode="contained-tonal" icon={paperIcon('add')} onPress={onAdd} style={styles.start}>
          Add first service
        </Button>
      ) : null}
    </View>
  );
}

function ServiceRow({ service: s }: { service: ServiceItem }) {
  const theme = useAppTheme();
  const facts = serviceFacts(s);
  return (
    <View style={adminStyles.row}>
      <View style={styles.serviceIcon}>
        <AppIcon
          name={s.category === 'SCAN' ? 'document_scanner_outlined' : 'science_tests'}
          size={18}
          color={AppColors.primaryDark}
        />
      </View>
      <View style={adminStyles.grow}>
        <Text numberOfLines={1} style={[theme.text.bodyMedium, adminStyles.bold]}>
          {s.name}
        </Text>
        {facts !== '' ? (
          <Text numberOfLines={1} style={[theme.text.bodySmall, adminStyles.muted]}>
            {facts}
          </Text>
        ) : null}
      </View>
      <View style={styles.price}>
        <Text style={[theme.text.bodyMedium, adminStyles.bold]}>{s.priceLabel}</Text>
        {s.offerLabel !== '' ? (
          <Text style={[theme.text.bodySmall, styles.offer]}>{s.offerLabel}</Text>
        ) : null}
      </View>
    </View>
  );
}

function PhotoTile({
  label,
  icon,
  picked,
  stored,
  onPress,
}: {
  label: string;
  icon: AppIconName;
  picked: LocalFile | null;
  stored: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Only http(s) addresses are drawn; a path is joined to the service's own base.
  const uri = picked ? picked.uri : stored === '' ? null : reportAddress(stored, Env.apiBaseUrl);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Change ${label.toLowerCase()}`}
      onPress={onPress}
      style={styles.tile}
    >
      {uri ? (
        <>
          <View testID={`${label} image`} style={StyleSheet.absoluteFill}>
            <NetworkImage uri={uri} style={StyleSheet.absoluteFill} contentFit="cover" alt="" />
          </View>
          <View style={styles.pencil}>
            <AppIcon name="edit" size={14} color={AppColors.white} />
          </View>
        </>
      ) : (
        <>
          <AppIcon name={icon} size={32} color={AppColors.textSubtle} />
          <Text style={[theme.text.labelMedium, adminStyles.muted]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingTop: 12, paddingBottom: 100 },
  form: { gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centreText: { textAlign: 'center' },
  // A multiline field on the web takes no height from its line count.
  about: { height: 96 },
  address: { height: 72 },
  pair: { flexDirection: 'row', gap: 10 },
  photos: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    height: 110,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    gap: 4,
  },
  pencil: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: AppColors.withAlpha(AppColors.darkText, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rejected: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.danger,
    backgroundColor: AppColors.dangerSoft,
  },
  services: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    padding: 14,
    gap: 10,
  },
  serviceIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  price: { alignItems: 'flex-end' },
  offer: { color: AppColors.success },
  start: { alignSelf: 'flex-start' },
  windows: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
