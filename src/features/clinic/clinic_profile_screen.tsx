/*
 * Draws the form for creating or editing the clinic's record, with its photos, map position and
 * approval state. Values, errors, picked images and actions all come from one hook, so the screen
 * only maps that state to controls. Whether a clinic id exists decides between the creating and
 * the editing form; the approval status then decides whether sending for approval is offered.
 * Saving and sending are separate actions, each with its own progress flag.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, TextInput } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { paperIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';
import { LoadingButton } from '../../core/widgets/loading_button';
import { PageColumn } from '../../core/widgets/page_column';
import { TextField, type TextFieldProps } from '../../core/widgets/text_field';
import type { ClinicField } from '../../models/clinic_record';
import { PageFrame } from '../shell/page_frame';
import { AdminCard, adminStyles } from './clinic_admin_parts';
import { ApprovalCard, PhotoTile } from './clinic_profile_parts';
import { useClinicProfile } from './use_clinic_profile';

/** "/clinic/profile": the clinic's own record, created once, then edited and sent for approval. */
export function ClinicProfileScreen() {
  const p = useClinicProfile();
  const theme = useAppTheme();

  // Binds one text field to the hook by its key: value, change handler and error are all looked up
  // with f. It is called as a plain function, not used as a component; a component type created
  // anew on each render would remount its input and lose focus while typing. Extra props are
  // spread last, so they can override the defaults, and a multiline field is the one kind that is
  // not laid out as inRow.
  const field = (f: ClinicField, label: string, extra: Partial<TextFieldProps> = {}) => (
    <TextField
      inRow={!extra.multiline}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={p.texts[f]}
      onChangeText={p.edit(f)}
      error={p.fieldError(f)}
      {...extra}
    />
  );

  // The form is held back until loading ends, so nothing can be typed into the fields before then.
  // Both hooks above have already run, which keeps their order the same on each render.
  if (p.loading)
    return (
      <PageFrame textured>
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading clinic profile" />
        </View>
      </PageFrame>
    );

  // An empty string stands for no request, so the comparisons below need no null test of their
  // own.
  const status = p.approval?.status ?? '';
  // Sending needs a saved clinic and either no request yet or a rejected one. For example, a
  // clinic id with a null approval gives true, and so does "REJECTED"; "PENDING" or "APPROVED"
  // gives false, as does a missing clinic id whatever the approval. Any other status also hides
  // the button.
  const canSend = p.clinicId !== null && (p.approval === null || status === 'REJECTED');

  // The clinic id switches several parts together: without it the page shows an introduction and
  // "Create clinic profile"; with it, the approval card, "Save changes" and the add-doctor button.
  // Each photo tile receives both the newly picked file and the stored address, and prefers the
  // picked one. Taps on inputs and buttons are handled while the keyboard is open, so pressing a
  // button does not first take a tap to close it.
  return (
    <PageFrame
      textured
      scroll={{ label: 'Clinic profile', contentStyle: styles.list, keyboardShouldPersistTaps: 'handled' }}
    >
      <PageColumn>
        <View style={styles.form}>
          {p.clinicId !== null ? (
            <ApprovalCard approval={p.approval} />
          ) : (
            <Text style={theme.text.bodyMedium}>
              Add your clinic details, address and location. You can then invite doctors to your panel.
            </Text>
          )}

          <View style={styles.photos}>
            <PhotoTile
              label="Clinic logo"
              size={96}
              picked={p.logo}
              stored={p.stored.logo}
              onPress={() => p.pickImage('logo')}
            />
            <PhotoTile
              label="Cover photo"
              size={132}
              picked={p.cover}
              stored={p.stored.cover}
              onPress={() => p.pickImage('cover')}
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
              <Button icon={paperIcon('near_me')} onPress={p.locateMe}>
                Use my location
              </Button>
              <Button icon={paperIcon('map_outlined')} onPress={p.openMap}>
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
            label={p.clinicId === null ? 'Create clinic profile' : 'Save changes'}
            loading={p.saving}
            onPressed={p.save}
          />
          {canSend ? (
            <>
              <LoadingButton
                label={status === 'REJECTED' ? 'Re-submit for approval' : 'Send for approval'}
                icon="verified"
                outlined
                loading={p.submitting}
                onPressed={p.submit}
              />
              {status === 'REJECTED' ? (
                <Text style={[styles.centreText, adminStyles.mutedText]}>
                  {`Fix the feedback below, then re-submit. Reviewers see your request as #${p.approval?.requestNo ?? ''}.`}
                </Text>
              ) : null}
            </>
          ) : null}
          {p.clinicId !== null ? (
            <>
              <Button mode="contained-tonal" icon={paperIcon('person_add_alt_1')} onPress={p.addDoctor}>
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
    </PageFrame>
  );
}

/**
 * The photo tiles differ in size (96 and 132), so the row aligns them at the bottom to bring their
 * captions level. The centre style needs flex to fill the frame; otherwise the loading indicator
 * would sit at the top.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 48 },
  form: { gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photos: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end' },
  pair: { flexDirection: 'row', gap: 10 },
  centreText: { textAlign: 'center' },
});
