/*
 * Loads the doctor's professional profile into an editable copy and saves it together with the
 * account's name and email. Name, email and a picked photo live in local state, while the form and
 * resume lists are edited inside the loaded profile itself. A stage worked out from the load
 * decides between a spinner, an invitation to set up a profile, and the form. Saving checks the
 * fields locally first, then sends the account, then the profile, and leaves the screen only on
 * success.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { loadOwnProfile, saveDoctorProfile } from '../../api/doctor_profile';
import { updateAccount } from '../../api/settings';
import type { LocalFile } from '../../core/network/multipart';
import { ApiException } from '../../core/network/api_exception';
import { useRead, useScope, useWatch } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useAlive } from '../../core/state/use_alive';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { useLoad } from '../../core/state/use_load';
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
import { ProfessionalFields } from './doctor_profile_fields';
import { IconField } from '../../core/widgets/text_field';
import {
  REQUIRED,
  editFormFields,
  editJson,
  emptyProfessionalForm,
  professionalErrors,
  profileOf,
  type ProfessionalErrors,
  type LoadedProfile,
  type ProfessionalForm,
} from './doctor_profile_rules';
import { ResumeSection, type ResumeLists } from './doctor_resume_section';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

const PHOTO_WIDTH = 900;
const PHOTO_QUALITY = 85;
const refreshIcon = paperIcon('refresh');
/**
 * Shown values while no profile is held; the experience is blanked over the empty form's default.
 */
const NO_FORM: ProfessionalForm = { ...emptyProfessionalForm(), experience: '' };
const NO_LISTS: ResumeLists = { qualifications: [], registrations: [] };

/**
 * 'missing' means the server answered that there is no profile, 'failed' that the load did not
 * succeed. Only 'failed' still shows the account fields.
 */
type Stage = 'loading' | 'missing' | 'form' | 'failed';

/** "/doctor/profile": the doctor's account and professional profile, with the resume entries. */
export function DoctorProfileEditScreen() {
  const theme = useAppTheme();
  const api = useScope().deps.api;
  const auth = useRead(AuthProvider);
  const catalog = useWatch(CatalogProvider);
  const router = useRouter();
  const alive = useAlive();

  // The initialiser runs on the first render only, so a later change of the signed-in user does
  // not overwrite what is being typed.
  const [fullName, setFullName] = useState(() => auth.user?.fullName ?? '');
  const [email, setEmail] = useState(() => auth.user?.email ?? '');
  // Held on the device until "Save changes"; null means no new photo was picked.
  const [photo, setPhoto] = useState<LocalFile | null>(null);
  // Messages of the latest local check, kept apart from the server's field errors and merged with
  // them for display.
  const [own, setOwn] = useState<ProfessionalErrors & { full_name?: string }>({});

  // The specialties are asked for first, in the same frame as the profile.
  useAfterFirstFrame(() => void catalog.loadSpecialties());
  // The loaded profile holds the form and resume lists as edited; `null`: there is none yet.
  const profile = useLoad<LoadedProfile | null>('profile', async (fresh) => {
    try {
      return profileOf(await loadOwnProfile(api));
    } catch (e) {
      // A 404 is an answer, not a failure: returning null leads to the 'missing' stage and its
      // set-up button.
      if (e instanceof ApiException && e.status === 404) return null;
      if (e instanceof ApiException && fresh()) showSnack(e.message);
      // Rethrown after the message so that the load ends with an error, which the 'failed' stage
      // depends on.
      throw e;
    }
  });
  // Merges "not loaded" (undefined) and "no profile" (null) for reading values; the stage below
  // tests profile.data itself to tell them apart.
  const loaded = profile.data ?? null;
  let stage: Stage = 'form';
  // The order matters: loading and errors are ruled out before null data is taken to mean that no
  // profile exists.
  if (profile.loading) stage = 'loading';
  else if (profile.error !== null) stage = 'failed';
  else if (profile.data === null) stage = 'missing';
  // Only a loaded profile has an id: until one loads, "Save changes" sends nothing.
  const doctorId = loaded?.id ?? null;
  const form = loaded?.form ?? NO_FORM;
  const lists: ResumeLists = loaded ?? NO_LISTS;
  // Nothing to edit until a profile is held (the fields are not shown before).
  const edit = (update: (p: LoadedProfile) => LoadedProfile) =>
    profile.set((p) => (p === undefined || p === null ? (p as LoadedProfile | null) : update(p)));
  // The update works on the profile held at that moment, not on this render's `form`, so quick
  // successive edits don't undo each other.
  const setForm = (update: (f: ProfessionalForm) => ProfessionalForm) =>
    edit((p) => ({ ...p, form: update(p.form) }));
  // The returned lists are spread over the profile, leaving its id and form as they were.
  const setLists = (update: (l: ResumeLists) => ResumeLists) => edit((p) => ({ ...p, ...update(p) }));

  const setUp = () => {
    // The profile is loaded again once the push settles, so a profile just created replaces the
    // 'missing' stage. Nothing runs if this screen has gone by then.
    void router.push('/doctor/setup').then(() => void (alive() && profile.reload()));
  };

  const choosePhoto = async () => {
    const picked = await pickPhoto({
      title: 'Profile photo',
      maxWidth: PHOTO_WIDTH,
      quality: PHOTO_QUALITY,
      still: alive,
    });
    // No result leaves an earlier pick in place.
    if (picked) setPhoto(picked);
  };

  const saving = useAction(async (id: string, edited: ProfessionalForm) => {
    // The account goes first, and a failure here stops before the profile is sent. If the profile
    // call fails instead, the account change has already been made, and saving again sends both.
    await updateAccount(api, { fullName: fullName.trim(), email: email.trim() });
    // A new photo needs form fields to travel with the file; without one the same edits go as JSON
    // and the photo is not mentioned.
    await saveDoctorProfile(
      api,
      id,
      photo ? { formFields: editFormFields(edited), photo } : { json: editJson(edited) },
    );
    // Reads the account again so that the rest of the app gets the new name and email. It is part
    // of the action, so the button stays busy until it is done.
    if (alive()) await auth.refreshMe();
  });

  const save = async () => {
    // Stops a second tap during a save, and a save without a profile id to send to.
    if (doctorId === null || saving.busy) return;
    // Drops the server's field errors from the last attempt, which would otherwise still show
    // beside the new check.
    saving.clear();
    const errors: ProfessionalErrors & { full_name?: string } = professionalErrors(form, false);
    if (fullName.trim() === '') errors.full_name = REQUIRED;
    // Set even when empty, so that messages for corrected fields disappear.
    setOwn(errors);
    // Counts keys, not messages: a key present with an undefined value would also block the save,
    // so the checks must add keys only for real errors.
    if (Object.keys(errors).length > 0) return;
    Keyboard.dismiss();
    const outcome = await saving.run(doctorId, form);
    // A null outcome is neither success nor failure, so the screen stays as it is without a
    // message.
    if (outcome === null) return;
    // On failure the screen stays open with the edits intact, ready for another try.
    if (!outcome.ok) return showSnack(outcome.error.message);
    showSnack('Profile updated');
    router.pop();
  };

  // Local messages are spread last and win over the server's for the same field.
  const errors: Record<string, string | undefined> = { ...saving.fieldErrors, ...own };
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
    const remote = mediaAddress(loaded?.photo ?? null);
    // Also used by the 'failed' stage, where a retry notice takes the place of the professional
    // fields and resume. The save button needs a profile id. "handled" lets a button react to the
    // first tap while the keyboard is open.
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
              <IconField
                label="Full name *"
                icon="person_outline"
                value={fullName}
                onChangeText={setFullName}
                autoCapitalize="words"
                error={errors.full_name}
              />
              <IconField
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
                <Button icon={refreshIcon} onPress={() => void profile.retry()}>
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
              loading={saving.busy}
              enabled={doctorId !== null}
            />
          </View>
        </ScrollView>
      </AppBackground>
    );
  }

  // The header stays outside the body, so it is there in every stage.
  return (
    <View style={styles.page}>
      <AppHeader />
      {body}
    </View>
  );
}

/**
 * In `grow`, minWidth 0 lets the notice text shrink and wrap, leaving room for the button beside
 * it.
 */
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
