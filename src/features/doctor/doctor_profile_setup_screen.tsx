/*
 * Collects a doctor's professional details in one form and creates the profile from them. On
 * submit, the form passes through professionalErrors first, and only a form without errors is
 * turned into a request body by setupBody and sent. Messages from that check and from the service
 * meet in the errors given to ProfessionalFields. A successful create shows a message and pops the
 * route, while a failure leaves the form as it was.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { createDoctorProfile } from '../../api/doctor_profile';
import { useScope, useWatch } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { columnStyle } from '../../core/theme/layout';
import { AppBackground } from '../../core/widgets/app_background';
import { LoadingButton } from '../../core/widgets/loading_button';
import { showSnack } from '../../core/widgets/snack_host';
import { CatalogProvider } from '../../providers/catalog_provider';
import { useRouter } from '../../router/router_context';
import { AppHeader } from '../shell/app_header';
import { ProfessionalFields } from './doctor_profile_fields';
import {
  emptyProfessionalForm,
  professionalErrors,
  setupBody,
  type ProfessionalErrors,
  type ProfessionalForm,
} from './doctor_profile_rules';
import { Text } from '../../core/widgets/app_text';

/** "/doctor/setup": a doctor without a professional profile creates one, then returns. */
export function DoctorProfileSetupScreen() {
  const theme = useAppTheme();
  const api = useScope().deps.api;
  const catalog = useWatch(CatalogProvider);
  const router = useRouter();
  const [form, setForm] = useState<ProfessionalForm>(emptyProfessionalForm);
  // Typing calls setForm alone, so these messages stay until the next submit replaces them. They
  // are spread after the service's field errors, so the local message wins when both name the same
  // field.
  const [own, setOwn] = useState<ProfessionalErrors>({});

  useAfterFirstFrame(() => void catalog.loadSpecialties());

  // setupBody runs inside the callback, so the body is built when the action runs and not on each
  // render.
  const creating = useAction(() => createDoctorProfile(api, setupBody(form)));
  const submit = async () => {
    // The service's messages of the last attempt never block a corrected form.
    creating.clear();
    const errors = professionalErrors(form, true);
    // Set even when empty, which clears the local messages of the previous attempt.
    setOwn(errors);
    // Returning before the keyboard is dismissed lets the doctor go on typing in the field to
    // correct.
    if (Object.keys(errors).length > 0) return;
    Keyboard.dismiss();
    const outcome = await creating.run();
    // A null outcome ends the attempt with neither a message nor navigation.
    if (outcome === null) return;
    if (!outcome.ok) return showSnack(outcome.error.message);
    showSnack('Profile created — you can now link clinics.');
    router.pop();
  };

  return (
    <View style={styles.page}>
      <AppHeader />
      <AppBackground>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <Text style={[theme.text.bodyMedium, styles.intro]}>
              Patients see this on your profile. You can change it later.
            </Text>
            <ProfessionalFields
              form={form}
              onForm={(update) => setForm(update)}
              specialties={catalog.specialties}
              errors={{ ...creating.fieldErrors, ...own }}
            />
            <LoadingButton label="Create profile" onPressed={() => void submit()} loading={creating.busy} />
          </View>
        </ScrollView>
      </AppBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  form: { padding: 16, paddingBottom: 32 },
  column: { ...columnStyle, gap: 16 },
  intro: { color: AppColors.textMuted },
});
