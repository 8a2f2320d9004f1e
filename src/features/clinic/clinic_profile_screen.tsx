import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, TextInput } from 'react-native-paper';

import { fetchApproval, fetchClinicRecord, saveClinic, sendForApproval } from '../../api/clinic_admin';
import { Env } from '../../core/config/env';
import { ApiException } from '../../core/network/api_exception';
import type { LocalFile } from '../../core/network/multipart';
import { useRead, useScope } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { AppBackground } from '../../core/widgets/app_background';
import { LoadingButton } from '../../core/widgets/loading_button';
import { NetworkImage } from '../../core/widgets/network_image';
import { TextField, type TextFieldProps } from '../../core/widgets/text_field';
import { pickPhoto } from '../../core/widgets/photo_source_sheet';
import { showSnack } from '../../core/widgets/snack_host';
import { str, type JsonMap } from '../../models/parse';
import { deviceLocation } from '../../platform/location';
import { handOverLink } from '../../platform/links';
import { AuthProvider } from '../../providers/auth_provider';
import { useRouter } from '../../router/router_context';
import { reportAddress } from '../patient/reports_rules';
import { PageColumn } from '../../core/widgets/page_column';
import { AppHeader } from '../shell/app_header';
import { AMBER_INK, AdminCard, adminStyles } from './clinic_admin_parts';
import { mapQuery, requestLook, submittedAt, type ApprovalLook } from './clinic_admin_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';

const FIELDS = [
  'name',
  'description',
  'address_line',
  'city',
  'state',
  'country',
  'postal_code',
  'latitude',
  'longitude',
  'phone',
  'email',
  'website',
  'pharmacy_registration_number',
] as const;
type Field = (typeof FIELDS)[number];
type Texts = Record<Field, string>;
const REQUIRED: readonly Field[] = ['name', 'address_line', 'city', 'phone'];
const SHOWS_SERVICE: readonly Field[] = [
  'name',
  'address_line',
  'city',
  'country',
  'phone',
  'email',
  'website',
  'pharmacy_registration_number',
];
const PHOTO_WIDTH = 1400;
const PHOTO_QUALITY = 85;
/** The map service's host: a build setting. */
const MAPS_BASE = process.env.EXPO_PUBLIC_MAPS_BASE || 'https://www.google.com';

const blank = (): Texts => ({
  ...(Object.fromEntries(FIELDS.map((f) => [f, ''])) as Texts),
  country: 'India',
});

const TONES: Record<ApprovalLook['tone'], [string, string]> = {
  green: [AppColors.success, AppColors.successSoft],
  red: [AppColors.danger, AppColors.dangerSoft],
  amber: [AMBER_INK, AppColors.warningSoft],
  slate: [AppColors.textMuted, AppColors.surfaceSoft],
};

/** "/clinic/profile": the clinic's own record, created once, then edited and sent for approval. */
export function ClinicProfileScreen() {
  const api = useScope().deps.api;
  const auth = useRead(AuthProvider);
  const router = useRouter();
  const theme = useAppTheme();
  const freshness = useFreshness();
  const [clinicId] = useState(() => auth.user?.hospitalId ?? null);
  const [texts, setTexts] = useState<Texts>(blank);
  const [approval, setApproval] = useState<JsonMap | null>(null);
  const [logo, setLogo] = useState<LocalFile | null>(null);
  const [cover, setCover] = useState<LocalFile | null>(null);
  const [stored, setStored] = useState<{ logo: string; cover: string }>({ logo: '', cover: '' });
  const [serviceErrors, setServiceErrors] = useState<Partial<Record<Field, string>>>({});
  const [required, setRequired] = useState<Partial<Record<Field, boolean>>>({});
  const [loading, setLoading] = useState(clinicId !== null);
  const [saving, setSaving] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const savingRef = useRef(false);
  const submittingRef = useRef(false);

  const load = async () => {
    if (clinicId === null) return;
    const shown = freshness.guard();
    setLoading(true);
    let record: JsonMap | null = null;
    try {
      record = await fetchApproval(api, clinicId);
    } catch {
      record = null;
    }
    try {
      const clinic = await fetchClinicRecord(api, clinicId);
      if (!shown()) return;
      setApproval(record);
      setTexts(Object.fromEntries(FIELDS.map((f) => [f, str(clinic[f])])) as Texts);
      setStored({ logo: str(clinic.logo), cover: str(clinic.cover_photo) });
      setLoading(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!shown()) return;
      setLoading(false);
      showSnack(e.message);
    }
  };
  useAfterFirstFrame(() => void load());

  const edit = (f: Field) => (value: string) => {
    setTexts((t) => ({ ...t, [f]: value }));
    // A corrected field is judged afresh: the service's word on it no longer holds.
    setServiceErrors(({ [f]: _gone, ...rest }) => rest);
    setRequired(({ [f]: _cleared, ...rest }) => rest);
  };

  const validate = (): boolean => {
    const missing = Object.fromEntries(REQUIRED.filter((f) => texts[f].trim() === '').map((f) => [f, true]));
    setRequired(missing);
    return Object.keys(missing).length === 0;
  };

  const fields = () => Object.fromEntries(FIELDS.map((f) => [f, texts[f].trim()])) as Texts;

  const save = async () => {
    if (savingRef.current) return;
    setServiceErrors({});
    if (!validate()) return;
    Keyboard.dismiss();
    savingRef.current = true;
    setSaving(true);
    const shown = freshness.guard();
    try {
      await saveClinic(api, clinicId, fields(), { logo, cover_photo: cover });
      if (!shown()) return;
      await auth.refreshMe();
      if (!shown()) return;
      showSnack(
        clinicId === null
          ? 'Clinic profile created — now invite doctors to your panel'
          : 'Clinic profile updated',
      );
      router.pop();
    } catch (e) {
      savingRef.current = false;
      if (!(e instanceof ApiException)) throw e;
      if (!shown()) return;
      setSaving(false);
      setServiceErrors(e.fieldErrors as Partial<Record<Field, string>>);
      showSnack(e.message);
    }
  };

  const submit = async () => {
    if (clinicId === null || submittingRef.current) return;
    if (!validate()) return;
    submittingRef.current = true;
    setSubmitting(true);
    const shown = freshness.guard();
    try {
      const record = await sendForApproval(api, clinicId);
      if (!shown()) return;
      setApproval(record);
      showSnack(`Sent for approval — request #${str(record.request_no)}`);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown()) showSnack(e.message);
    } finally {
      submittingRef.current = false;
      if (shown()) setSubmitting(false);
    }
  };

  const pickImage = async (which: 'logo' | 'cover') => {
    const shown = freshness.guard();
    const picked = await pickPhoto({
      title: which === 'logo' ? 'Clinic logo' : 'Cover photo',
      maxWidth: PHOTO_WIDTH,
      quality: PHOTO_QUALITY,
      still: shown,
    });
    if (!picked) return;
    if (which === 'logo') setLogo(picked);
    else setCover(picked);
  };

  const locateMe = async () => {
    const shown = freshness.guard();
    try {
      const location = deviceLocation();
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') throw new Error('denied');
      const p = await location.currentPosition();
      if (!shown()) return;
      setTexts((t) => ({ ...t, latitude: p.latitude.toFixed(6), longitude: p.longitude.toFixed(6) }));
    } catch {
      if (shown()) showSnack('Could not access location. Check permissions.');
    }
  };

  const openMap = async () => {
    const shown = freshness.guard();
    const query = mapQuery({
      latitude: texts.latitude,
      longitude: texts.longitude,
      address: texts.address_line,
      city: texts.city,
      state: texts.state,
    });
    const url = new URL('/maps/search/', MAPS_BASE);
    const outcome = await handOverLink(`${url.href}?api=1&query=${query}`);
    if (outcome === 'failed' && shown()) showSnack('Could not open maps.');
  };

  const field = (f: Field, label: string, extra: Partial<TextFieldProps> = {}) => {
    const message = required[f] ? 'Required' : SHOWS_SERVICE.includes(f) ? serviceErrors[f] : undefined;
    return (
      <TextField
        inRow={!extra.multiline}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={texts[f]}
        onChangeText={edit(f)}
        error={message}
        {...extra}
      />
    );
  };

  if (loading)
    return (
      <AppBackground>
        <AppHeader />
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading clinic profile" />
        </View>
      </AppBackground>
    );

  const status = approval ? str(approval.status) : '';
  const look = requestLook(status);
  const [ink, soft] = TONES[look.tone];
  const requestNo = approval ? str(approval.request_no) : '';
  const canSend = clinicId !== null && (approval === null || status === 'REJECTED');

  return (
    <AppBackground>
      <AppHeader />
      <ScrollView
        tabIndex={0}
        role="region"
        aria-label="Clinic profile"
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      >
        <PageColumn>
          <View style={styles.form}>
            {clinicId !== null ? (
              <View style={[styles.approval, { backgroundColor: soft, borderColor: ink }]}>
                <View style={adminStyles.row}>
                  <AppIcon name={look.icon} size={22} color={ink} />
                  <Text
                    role="heading"
                    aria-level={2}
                    style={[theme.text.titleSmall, adminStyles.grow, { color: ink }]}
                  >
                    {`Clinic approval — ${look.label}`}
                  </Text>
                  {requestNo ? (
                    <View style={styles.badge}>
                      <Text style={[adminStyles.bold, { color: ink }]}>{`#${requestNo}`}</Text>
                    </View>
                  ) : null}
                </View>
                {status === 'PENDING' ? (
                  <Text style={styles.ink}>
                    {`Submitted ${submittedAt(approval?.submitted_at)} — our team reviews new clinics within 24 hours. You can keep editing until a decision.`}
                  </Text>
                ) : status === 'APPROVED' ? (
                  <Text style={styles.ink}>
                    Your clinic is live. Subscription & doctor slots are managed under Subscription & billing.
                  </Text>
                ) : status === 'REJECTED' ? (
                  <Text style={styles.ink}>
                    {str(approval?.decision_note) || 'Please update your profile and re-submit.'}
                  </Text>
                ) : null}
              </View>
            ) : (
              <Text style={theme.text.bodyMedium}>
                Add your clinic details, address and location. You can then invite doctors to your panel.
              </Text>
            )}

            <View style={styles.photos}>
              <PhotoTile
                label="Clinic logo"
                size={96}
                picked={logo}
                stored={stored.logo}
                onPress={() => void pickImage('logo')}
              />
              <PhotoTile
                label="Cover photo"
                size={132}
                picked={cover}
                stored={stored.cover}
                onPress={() => void pickImage('cover')}
              />
            </View>

            {field('name', 'Clinic name *', { autoCapitalize: 'words' })}
            {field('description', 'About the clinic', {
              placeholder: 'Services, specialities, facilities…',
              multiline: true,
              numberOfLines: 3,
              autoCapitalize: 'sentences',
            })}
            {field('address_line', 'Street address *', {
              autoCapitalize: 'sentences',
              left: <TextInput.Icon icon={paperIcon('location_on_outlined')} {...DRAWN_ICON} />,
            })}
            <View style={styles.pair}>
              {field('city', 'City *', { autoCapitalize: 'words' })}
              {field('state', 'State', { autoCapitalize: 'words' })}
            </View>
            <View style={styles.pair}>
              {field('country', 'Country')}
              {field('postal_code', 'Postal code')}
            </View>
            <AdminCard>
              <Text role="heading" aria-level={2} style={[theme.text.titleSmall, adminStyles.bold]}>
                Location on map
              </Text>
              <View style={styles.pair}>
                {field('latitude', 'Latitude', { keyboardType: 'decimal-pad' })}
                {field('longitude', 'Longitude', { keyboardType: 'decimal-pad' })}
              </View>
              <View style={adminStyles.wrap}>
                <Button icon={paperIcon('near_me')} onPress={() => void locateMe()}>
                  Use my location
                </Button>
                <Button icon={paperIcon('map_outlined')} onPress={() => void openMap()}>
                  View on map
                </Button>
              </View>
            </AdminCard>
            {field('phone', 'Phone *', {
              keyboardType: 'phone-pad',
              left: <TextInput.Icon icon={paperIcon('call')} {...DRAWN_ICON} />,
            })}
            {field('email', 'Email (optional)', { keyboardType: 'email-address', autoCapitalize: 'none' })}
            {field('website', 'Website (optional)', { keyboardType: 'url', autoCapitalize: 'none' })}
            {field('pharmacy_registration_number', 'Pharmacy registration no. (optional)', {
              placeholder: 'Drug licence / registration shown on bills',
              autoCapitalize: 'characters',
              left: <TextInput.Icon icon={paperIcon('medical_services_outlined')} {...DRAWN_ICON} />,
            })}

            <LoadingButton
              label={clinicId === null ? 'Create clinic profile' : 'Save changes'}
              loading={saving}
              onPressed={() => void save()}
            />
            {canSend ? (
              <>
                <LoadingButton
                  label={status === 'REJECTED' ? 'Re-submit for approval' : 'Send for approval'}
                  icon="verified"
                  outlined
                  loading={submitting}
                  onPressed={() => void submit()}
                />
                {status === 'REJECTED' ? (
                  <Text style={[styles.centreText, adminStyles.mutedText]}>
                    {`Fix the feedback below, then re-submit. Reviewers see your request as #${requestNo}.`}
                  </Text>
                ) : null}
              </>
            ) : null}
            {clinicId !== null ? (
              <>
                <Button
                  mode="contained-tonal"
                  icon={paperIcon('person_add_alt_1')}
                  onPress={() => void router.push('/clinic/doctors')}
                >
                  Add doctor
                </Button>
                <Text style={[styles.centreText, adminStyles.mutedText]}>
                  Browse registered doctors and send them an invitation — they approve the request from their
                  own app.
                </Text>
              </>
            ) : null}
          </View>
        </PageColumn>
      </ScrollView>
    </AppBackground>
  );
}

function PhotoTile({
  label,
  size,
  picked,
  stored,
  onPress,
}: {
  label: string;
  size: number;
  picked: LocalFile | null;
  stored: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Only http(s) addresses are drawn; a path is read on the service's own base.
  const storedAddress = stored === '' ? null : reportAddress(stored, Env.apiBaseUrl);
  const uri = picked ? picked.uri : storedAddress;
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Change ${label.toLowerCase()}`}
        onPress={onPress}
        style={[styles.square, { width: size, height: size }]}
      >
        {uri ? (
          <View testID={`${label} image`}>
            <NetworkImage uri={uri} style={{ width: size, height: size }} contentFit="cover" />
          </View>
        ) : (
          <AppIcon name="local_hospital_outlined" size={size / 2.4} color={AppColors.textSubtle} />
        )}
        <View style={styles.camera}>
          <AppIcon name="camera_alt_outlined" size={14} color={AppColors.white} />
        </View>
      </Pressable>
      <Text style={theme.text.labelMedium}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 48 },
  form: { gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  approval: { padding: 12, borderRadius: 14, borderWidth: 1, gap: 8 },
  badge: { backgroundColor: AppColors.white, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  ink: { ...manrope(400), color: AppColors.ink },
  photos: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end' },
  tile: { alignItems: 'center', gap: 6 },
  square: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  camera: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pair: { flexDirection: 'row', gap: 10 },
  centreText: { textAlign: 'center' },
});
