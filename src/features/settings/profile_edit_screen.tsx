/*
 * Draws the profile editor from the state and handlers that useProfileEdit returns; the component
 * keeps no state of its own. While the health state is 'loading' a spinner stands in for the
 * entire form. After that the form shows the photo, the account fields, a health section that
 * depends on how the read ended, and one save button for all of it. Edits go back through the
 * hook's setters, and errors return as text under the fields.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { AppBackground } from '../../core/widgets/app_background';
import { Text } from '../../core/widgets/app_text';
import { ErrorView } from '../../core/widgets/error_view';
import { FormSection } from '../../core/widgets/form_rows';
import { LoadingButton } from '../../core/widgets/loading_button';
import { PhotoButton } from '../../core/widgets/photo_button';
import { IconField } from '../../core/widgets/text_field';
import { AppHeader } from '../shell/app_header';
import { HealthFields } from './profile_edit_parts';
import { avatarInitial } from './profile_rules';
import { useProfileEdit } from './use_profile_edit';

const HEALTH_FAILED = 'Could not load your health profile';

/** "/settings/profile": the account's photo, name and e-mail, and a patient's health profile. */
export function ProfileEditScreen() {
  // The scroll ref is split off for the ScrollView, while the rest stays together as p.
  const { scroll, ...p } = useProfileEdit();
  const { fullName, fieldErrors, health, healthState } = p;

  // Stays null for a state that is neither 'failed' nor 'loaded', and for 'loaded' without a
  // health form; the account fields and the save button are shown all the same.
  let healthSection: ReactNode = null;
  // A failed read replaces just this section with a retry, so name, e-mail and photo can still be
  // edited and saved.
  if (healthState === 'failed')
    healthSection = (
      <View style={styles.healthError}>
        <ErrorView message={HEALTH_FAILED} onRetry={p.retryHealth} />
      </View>
    );
  else if (healthState === 'loaded' && health !== undefined)
    healthSection = (
      <HealthFields
        health={health}
        onText={p.setText}
        onHealth={p.setHealth}
        onPickBirthDate={p.pickBirthDate}
      />
    );

  // The wrapper around the account section reports its y within the scrolled content, which the
  // hook needs to bring the name field into view. For the name, the local nameError wins over the
  // service's error when both are set. The "handled" setting lets a tap on a button work while the
  // keyboard is open, instead of merely closing it.
  return (
    <View style={styles.page}>
      <AppHeader />
      <AppBackground>
        {healthState === 'loading' ? (
          <View style={styles.center}>
            <ActivityIndicator accessibilityLabel="Loading your profile" />
          </View>
        ) : (
          <ScrollView ref={scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <PhotoButton picked={p.photo?.uri ?? null} onPress={p.pickAvatar}>
              {p.avatar ? (
                <AppAvatar name={fullName} photoUrl={p.avatar} size={104} />
              ) : (
                <Text style={styles.initial}>{avatarInitial(fullName)}</Text>
              )}
            </PhotoButton>
            <View onLayout={(e) => p.placeAccount(e.nativeEvent.layout.y)}>
              <FormSection title="Account">
                <IconField
                  label="Full name *"
                  icon="person_outline"
                  value={fullName}
                  onChangeText={p.setFullName}
                  autoCapitalize="words"
                  error={p.nameError ?? fieldErrors.full_name}
                />
                <IconField
                  label="Email"
                  icon="mail_outline"
                  value={p.email}
                  onChangeText={p.setEmail}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  error={fieldErrors.email}
                />
              </FormSection>
            </View>
            {healthSection}
            <LoadingButton label="Save changes" onPressed={p.save} loading={p.saving} />
          </ScrollView>
        )}
      </AppBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, paddingBottom: 32, gap: 16 },
  initial: { ...manrope(800), fontSize: 40, color: AppColors.primary },
  healthError: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.line,
    paddingVertical: 16,
  },
});
