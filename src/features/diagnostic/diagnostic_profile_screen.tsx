/*
 * Lays out the whole profile editor of a diagnostic centre as one scrolling form with a save bar
 * under it. The profile hook owns the loaded record, the picked photos, the errors and the busy
 * flag; this screen passes that object down and wires presses to its functions. Loading and a
 * failed load each replace the page before any field is drawn, so the form below them works on a
 * loaded record. Weekly windows and the service list are edited on other routes that are opened
 * from here.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { LoadingButton } from '../../core/widgets/loading_button';
import { useRouter } from '../../router/router_context';
import { AdminCard, AdminSectionTitle, adminStyles } from '../clinic/clinic_admin_parts';
import { BottomBar, PageColumn } from '../../core/widgets/page_column';
import { SwitchRow } from '../../core/widgets/form_rows';
import { PageFrame } from '../shell/page_frame';
import { HoursSection, NUMBER, PhotoTile, ProfileField, ServicesSection } from './diagnostic_profile_parts';
import { useDiagnosticProfile } from './use_diagnostic_profile';
import { Button } from '../../core/widgets/button';

/**
 * The first entry of each row is used as a key twice: p[which] gives the newly picked file and
 * form[which] the stored address. Both objects must therefore keep the names "logo" and "cover".
 * The array order is the order on screen.
 */
const PHOTOS: readonly (readonly ['logo' | 'cover', string, AppIconName])[] = [
  ['logo', 'Logo', 'apartment_outlined'],
  ['cover', 'Cover photo', 'image_outlined'],
];

/** "/diagnostic/profile": the centre's own record, its photos and tests, and its review. */
export function DiagnosticProfileScreen() {
  // All hooks run before the early returns below. React needs the same hooks in the same order on
  // every render, so a new one must not be placed after those returns.
  const p = useDiagnosticProfile();
  const router = useRouter();
  const theme = useAppTheme();
  const { form } = p;

  // Tested before the error, so the spinner wins if both are set. These two early pages have no
  // footer, which keeps "Save profile" out of reach until there is a form to save.
  if (p.loading)
    return (
      <PageFrame textured>
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading center profile" />
        </View>
      </PageFrame>
    );
  // Null means the load did not fail; any string, even an empty one, brings up this page. "Try
  // again" hands over to the hook's retry, and the screen follows its flags from there.
  if (p.error !== null)
    return (
      <PageFrame textured>
        <View style={styles.centre}>
          <Text style={[theme.text.bodyLarge, styles.centreText]}>{p.error}</Text>
          <Button mode="contained" onPress={p.retry}>
            Try again
          </Button>
        </View>
      </PageFrame>
    );

  // Decides two things together, the "Resubmit" button in the bar and the alert above the
  // services. Any other status shows neither, and saving is offered in both cases.
  const rejected = form.status === 'REJECTED';
  // One busy flag covers both actions: while it is set, "Save profile" shows its loading look and
  // "Resubmit" is disabled, so a resubmit cannot be started in the middle of a save. With taps
  // persisted as "handled", a button in the form reacts to the first press even with the keyboard
  // open. The service form is imported only when "Add first service" is pressed. The centre id is
  // URL-encoded, since a character such as "&" would otherwise end the query value early. Turning
  // home collection off hides the fee field, but the switch itself passes on only homeCollection,
  // not a cleared fee.
  return (
    <PageFrame
      textured
      scroll={{ label: 'Centre profile', contentStyle: styles.list, keyboardShouldPersistTaps: 'handled' }}
      footer={
        <BottomBar>
          <View style={styles.bar}>
            {rejected ? (
              <LoadingButton label="Resubmit" outlined dense enabled={!p.busy} onPressed={p.resubmit} />
            ) : null}
            <View style={adminStyles.grow}>
              <LoadingButton label="Save profile" icon="save" loading={p.busy} onPressed={p.save} />
            </View>
          </View>
        </BottomBar>
      }
    >
      <PageColumn>
        <View style={styles.form}>
          <View style={styles.photos}>
            {PHOTOS.map(([which, label, icon]) => (
              <PhotoTile
                key={which}
                label={label}
                icon={icon}
                picked={p[which]}
                stored={form[which]}
                onPress={() => p.pickImage(which)}
              />
            ))}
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
            onAdd={() => void import('../services/service_form_sheet').then((m) => m.showServiceFormSheet())}
          />

          <AdminSectionTitle title="Identity" />
          <ProfileField profile={p} name="name" label="Center name *" icon="apartment_outlined" />
          <ProfileField
            profile={p}
            name="description"
            label="About the center"
            icon="info_outline"
            extra={{ multiline: true, numberOfLines: 3, style: styles.about }}
          />
          <ProfileField profile={p} name="license_number" label="License number" icon="badge" />

          <AdminSectionTitle title="Contact" />
          <ProfileField
            profile={p}
            name="phone"
            label="Phone *"
            icon="call"
            extra={{ keyboardType: 'phone-pad' }}
          />
          <ProfileField
            profile={p}
            name="email"
            label="Email"
            icon="mail_outline"
            extra={{ keyboardType: 'email-address', autoCapitalize: 'none' }}
          />
          <ProfileField
            profile={p}
            name="website"
            label="Website"
            icon="language"
            extra={{ autoCapitalize: 'none' }}
          />

          <AdminSectionTitle title="Address" />
          <ProfileField
            profile={p}
            name="address_line"
            label="Address *"
            icon="location_on_outlined"
            extra={{ multiline: true, numberOfLines: 2, style: styles.address }}
          />
          <View style={styles.pair}>
            <ProfileField profile={p} name="city" label="City *" icon={null} />
            <ProfileField profile={p} name="state" label="State" icon={null} />
          </View>
          <ProfileField profile={p} name="postal_code" label="PIN code" icon={null} extra={NUMBER} />

          <HoursSection
            profile={p}
            onWindows={() =>
              void router.push(`/diagnostic/schedule?center=${encodeURIComponent(form.centerId)}`)
            }
          />

          <AdminSectionTitle title="Home collection" />
          <AdminCard>
            <SwitchRow
              title="Offer home sample pickup"
              subtitle="Field staff collect samples at the patient’s address."
              value={form.homeCollection}
              onChange={(homeCollection) => p.update({ homeCollection })}
            />
            {form.homeCollection ? (
              <ProfileField
                profile={p}
                name="home_collection_fee"
                label="Collection fee (₹)"
                icon="currency_rupee"
                extra={{ keyboardType: 'decimal-pad' }}
              />
            ) : null}
          </AdminCard>
        </View>
      </PageColumn>
    </PageFrame>
  );
}

/**
 * The fixed heights of "about" and "address" go with the multiline fields of 3 and 2 lines and
 * have to be raised by hand if those line counts grow. "centre" fills the frame so that the
 * spinner or the error message sits in the middle.
 */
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
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
