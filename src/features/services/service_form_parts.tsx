/*
 * Lays out the two role-dependent groups of the service form, one for a diagnostic test and one
 * for a clinic's coverage. Both take the same form object and keep no state: values are read from
 * its draft, and edits go back through its setters and pickers. The inputs themselves come from
 * the shared field components, and the group only decides which appear and in what order. Whether
 * the offer is marked as live is worked out here from the unsaved draft.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../core/widgets/app_text';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { ChoiceDropdown, type Choice } from '../../core/widgets/choice_dropdown';
import { DraftField, Field, formStyles, OfferDateField, PhotoRow, SwitchLine } from './service_form_fields';
import { offerLive } from './service_form_rules';
import type { ServiceForm } from './use_service_form';

/** The groups of the service form that differ by role: a diagnostic test's details, a clinic service's coverage. */

const AREA_CHOICES: readonly Choice[] = [
  ['CITY', 'City or area name'],
  ['RADIUS', 'Within a radius of the clinic'],
];

/** A test's code, sample, fasting, report time, price before offer, the offer, home collection, photo. */
/** A test's code, sample, fasting, report time, price before offer, the offer, home collection, photo. */
export function DiagnosticFields({ form }: { form: ServiceForm }) {
  const theme = useAppTheme();
  // Worked out afresh on each render from the draft as edited, so the badge and border follow the
  // percentage and dates before anything is saved. No timer runs here, so an offer that starts or
  // ends while the form sits idle is noticed only at the next render.
  const live = offerLive(form.draft, new Date());
  // The percentage uses a plain `Field` because its edits go through `form.setPercent` and not
  // `form.set`, which is all `DraftField` can call; its error is therefore passed by hand.
  // Clearing a date resets `day` and `received` together, since a leftover received value would
  // still describe the old bound. The pickers are called with `void` because the handlers have no
  // use for their result.
  return (
    <>
      <View style={formStyles.row}>
        <DraftField
          form={form}
          name="testCode"
          label="Test code"
          inRow
          note="e.g. CBC, XRY"
          capitalize="characters"
        />
        <DraftField
          form={form}
          name="sampleType"
          label="Sample type"
          inRow
          note="e.g. Blood, Urine"
          capitalize="sentences"
        />
      </View>
      <View style={formStyles.row}>
        <DraftField form={form} name="fasting" label="Fasting (h)" inRow keyboard="number-pad" />
        <DraftField form={form} name="turnaround" label="Report in (h)" inRow keyboard="number-pad" />
        <DraftField form={form} name="mrp" label="MRP ₹" inRow prefix="₹ " keyboard="decimal-pad" />
      </View>
      <View style={[styles.offer, live && styles.offerLive]}>
        <View style={formStyles.between}>
          <View style={formStyles.inline}>
            <AppIcon name="sell_outlined" size={18} color={AppColors.primary} />
            <Text style={[theme.text.titleSmall, formStyles.bold]}>Offer</Text>
          </View>
          {live ? (
            <View style={styles.livePill}>
              <Text style={[theme.text.labelSmall, styles.liveText]}>Live now</Text>
            </View>
          ) : null}
        </View>
        <View style={formStyles.row}>
          <View style={formStyles.narrow}>
            <Field
              label="Off %"
              value={form.draft.offerPercent}
              onChange={form.setPercent}
              error={form.errors.offerPercent}
              keyboard="number-pad"
            />
          </View>
          <Text style={[theme.text.bodySmall, formStyles.muted, formStyles.grow]}>
            MRP struck out for patients; they pay the discounted price while the offer is on.
          </Text>
        </View>
        <View style={formStyles.row}>
          <OfferDateField
            placeholder="From (any)"
            name="From"
            value={form.draft.offerStart}
            onPick={() => void form.pickBound('offerStart')}
            onClear={() => form.set('offerStart', { day: null, received: null })}
          />
          <OfferDateField
            placeholder="Till (any)"
            name="Till"
            value={form.draft.offerEnd}
            onPick={() => void form.pickBound('offerEnd')}
            onClear={() => form.set('offerEnd', { day: null, received: null })}
          />
        </View>
      </View>
      <SwitchLine
        title="Home collection available"
        value={form.draft.homeCollection}
        onChange={(v) => form.set('homeCollection', v)}
      />
      <PhotoRow image={form.image} existing={form.existingPhoto} onPick={() => void form.pickImage()} />
    </>
  );
}

/** Where patients can find a clinic's service, and whether it can be called. */
export function CoverageFields({ form }: { form: ServiceForm }) {
  const theme = useAppTheme();
  // Only exactly 'RADIUS' shows the distance input; any other area type shows the area name. The
  // dropdown's handler sets `areaType` alone, so it does not itself empty the input that
  // disappears. That is harmless for the check on radius, which applies to the RADIUS type only: a
  // radius of '0' is refused there with "1–200" but passes while the type is 'CITY'.
  return (
    <>
      <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleSmall, formStyles.bold]}>
        Coverage area
      </Text>
      <ChoiceDropdown
        label="Who can find this service"
        value={form.draft.areaType}
        choices={AREA_CHOICES}
        onChange={(v) => form.set('areaType', v)}
      />
      {form.draft.areaType === 'RADIUS' ? (
        <View style={formStyles.row}>
          <View style={formStyles.narrow}>
            <DraftField form={form} name="radius" label="Radius (km)" keyboard="number-pad" />
          </View>
          <Text style={[theme.text.bodySmall, formStyles.muted, formStyles.grow]}>
            Patients within this distance of your clinic location can find it.
          </Text>
        </View>
      ) : (
        <DraftField
          form={form}
          name="areaName"
          label="City or area name"
          note="e.g. Kolkata, or Kothrud, Pune"
          capitalize="words"
        />
      )}
      <SwitchLine
        title="Available on call"
        subtitle="Show a call option beside Book"
        value={form.draft.onCall}
        onChange={(v) => form.set('onCall', v)}
      />
    </>
  );
}

/**
 * `offerLive` is applied after `offer` and changes only the border's colour, to the primary at 45
 * % alpha. The width stays at 1, so the box does not shift when an offer becomes live.
 */
const styles = StyleSheet.create({
  offer: {
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
  },
  offerLive: { borderColor: AppColors.withAlpha(AppColors.primary, 0.45) },
  livePill: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: AppColors.successSoft,
  },
  liveText: { color: AppColors.success, ...manrope(700) },
});
