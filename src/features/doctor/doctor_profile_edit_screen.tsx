import { useState } from 'react';
import { ActivityIndicator, Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { loadOwnProfile, saveDoctorProfile } from '../../api/doctor_profile';
import { updateAccount } from '../../api/settings';
import type { LocalFile } from '../../core/network/multipart';
import { ApiException } from '../../core/network/api_exception';
import { useRead, useScope, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { mediaAddress } from '../../core/widgets/app_avatar';
import { PhotoButton, photoStyles } from '../../core/widgets/photo_button';
import { AppBackground } from '../../core/widgets/app_background';
import { EmptyState } from '../../core/widgets/empty_state';
import { LoadingButton } from '../../core/widgets/loading_button';
import { pickPhoto } from '../../core/widgets/photo_source_sheet';
import { showSnack } from '../../core/widgets/snack_host';
import { AuthProvider } from '../../providers/auth_provider';
import { CatalogProvider } from '../../providers/catalog_provider';
import { useRouter } from '../../router/router_context';
import { FormSection } from '../../core/widgets/form_rows';
import { AppHeader } from '../shell/app_header';
import { FormField, ProfessionalFields } from './doctor_profile_fields';
import {
  REQUIRED,
  editFormFields,
  editJson,
  emptyProfessionalForm,
  professionalErrors,
  profileOf,
  type ProfessionalErrors,
  type ProfessionalForm,
} from './doctor_profile_rules';
import { ResumeSection, type ResumeLists } from './doctor_resume_section';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

const PHOTO_WIDTH = 900;
const PHOTO_QUALITY = 85;
const refreshIcon = paperIcon('refresh');

type Stage = 'loading' | 'missing' | 'form' | 'failed';

/** "/doctor/profile": the doctor's account and professional profile, with the resume entries. */
export function DoctorProfileEditScreen() {
  const theme = useAppTheme();
  const api = useScope().deps.api;
  const auth = useRead(AuthProvider);
  const catalog = useWatch(CatalogProvider);
  const router = useRouter();
  const freshness = useFreshness();

  const [fullName, setFullName] = useState(() => auth.user?.fullName ?? '');
  const [email, setEmail] = useState(() => auth.user?.email ?? '');
  const [stage, setStage] = useState<Stage>('loading');
  // Only a loaded profile has an id: until one loads, "Save changes" sends nothing.
  const [doctorId, setDoctorId] = useState<string | null>(null);
  const [form, setForm] = useState<ProfessionalForm>(() => ({ ...emptyProfessionalForm(), experience: '' }));
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const [photo, setPhoto] = useState<LocalFile | null>(null);
  const [lists, setLists] = useState<ResumeLists>({ qualifications: [], registrations: [] });
  const [saving, setSaving] = useState(false);
  const [own, setOwn] = useState<ProfessionalErrors & { full_name?: string }>({});
  const [service, setService] = useState<Record<string, string>>({});

  const load = async () => {
    const fresh = freshness.take('profile');
    setStage('loading');
    try {
      const p = profileOf(await loadOwnProfile(api));
      if (!fresh()) return;
      setDoctorId(p.id);
      setForm(p.form);
      setPhotoUrl(p.photo);
      setLists({ qualifications: p.qualifications, registrations: p.registrations });
      setStage('form');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      if (e.status === 404) {
        setStage('missing');
        return;
      }
      setStage('failed');
      showSnack(e.message);
    }
  };

  useAfterFirstFrame(() => {
    void catalog.loadSpecialties();
    void load();
  });

  const setUp = () => {
    const still = freshness.guard();
    void router.push('/doctor/setup').then(() => void (still() && load()));
  };

  const choosePhoto = async () => {
    const still = freshness.guard();
    const picked = await pickPhoto({
      title: 'Profile photo',
      maxWidth: PHOTO_WIDTH,
      quality: PHOTO_QUALITY,
      still,
    });
    if (picked) setPhoto(picked);
  };

  const save = async () => {
    if (doctorId === null || saving) return;
    setService({});
    const errors: ProfessionalErrors & { full_name?: string } = professionalErrors(form, false);
    if (fullName.trim() === '') errors.full_name = REQUIRED;
    setOwn(errors);
    if (Object.keys(errors).length > 0) return;
    Keyboard.dismiss();
    const still = freshness.guard();
    setSaving(true);
    try {
      await updateAccount(api, { fullName: fullName.trim(), email: email.trim() });
      await saveDoctorProfile(
        api,
        doctorId,
        photo ? { formFields: editFormFields(form), photo } : { json: editJson(form) },
      );
      if (!still()) return;
      await auth.refreshMe();
      if (!still()) return;
      showSnack('Profile updated');
      router.pop();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!still()) return;
      setSaving(false);
      setService(e.fieldErrors);
      showSnack(e.message);
    }
  };

  const errors: Record<string, string | undefined> = { ...service, ...own };
  let body;
  if (stage === 'loading')
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading your profile" />
      </View>
    );
  else if (stage === 'missing')
    body = (
      <EmptyState
        icon="badge"
        title="No professional profile yet"
        action={
          <Button mode="contained" onPress={setUp}>
            Set up profile
          </Button>
        }
      />
    );
  else {
    const remote = mediaAddress(photoUrl);
    body = (
      <AppBackground>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <PhotoButton picked={photo?.uri ?? null} onPress={() => void choosePhoto()}>
              {remote ? (
                <Image
                  source={{ uri: remote }}
                  style={photoStyles.image}
                  accessibilityLabel="Profile photo"
                />
              ) : (
                <AppIcon name="health_and_safety" size={44} color={AppColors.primary} />
              )}
            </PhotoButton>
            <FormSection title="Account">
              <FormField
                label="Full name *"
                icon="person_outline"
                value={fullName}
                onChangeText={setFullName}
                autoCapitalize="words"
                error={errors.full_name}
              />
              <FormField
                label="Email"
                icon="mail_outline"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                error={errors.email}
              />
            </FormSection>
            {stage === 'failed' ? (
              <View style={styles.notice}>
                <Text style={[theme.text.bodyMedium, styles.grow]}>
                  Your professional profile did not load.
                </Text>
                <Button icon={refreshIcon} onPress={() => void load()}>
                  Try again
                </Button>
              </View>
            ) : (
              <>
                <FormSection title="Professional details">
                  <ProfessionalFields
                    form={form}
                    onForm={(update) => setForm(update)}
                    specialties={catalog.specialties}
                    errors={errors}
                  />
                </FormSection>
                <ResumeSection api={api} lists={lists} onLists={setLists} />
              </>
            )}
            <LoadingButton
              label="Save changes"
              onPressed={() => void save()}
              loading={saving}
              enabled={doctorId !== null}
            />
          </View>
        </ScrollView>
      </AppBackground>
    );
  }

  return (
    <View style={styles.page}>
      <AppHeader />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  form: { padding: 16, paddingBottom: 32 },
  column: { ...columnStyle, gap: 18 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 14,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
  },
});
