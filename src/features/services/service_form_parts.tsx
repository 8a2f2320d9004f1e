import { StyleSheet, View } from 'react-native';
import { Text } from '../../core/widgets/app_text';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { ChoiceDropdown, type Choice } from '../../core/widgets/choice_dropdown';
import { Field, formStyles, OfferDateField, PhotoRow, SwitchLine } from './service_form_fields';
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
  const live = offerLive(form.draft, new Date());
  return (
    <>
      <View style={formStyles.row}>
        <Field
          label="Test code"
          inRow
          value={form.draft.testCode}
          onChange={(t) => form.set('testCode', t)}
          note="e.g. CBC, XRY"
          capitalize="characters"
        />
        <Field
          label="Sample type"
          inRow
          value={form.draft.sampleType}
          onChange={(t) => form.set('sampleType', t)}
          note="e.g. Blood, Urine"
          capitalize="sentences"
        />
      </View>
      <View style={formStyles.row}>
        <Field
          label="Fasting (h)"
          inRow
          value={form.draft.fasting}
          onChange={(t) => form.set('fasting', t)}
          error={form.errors.fasting}
          keyboard="number-pad"
        />
        <Field
          label="Report in (h)"
          inRow
          value={form.draft.turnaround}
          onChange={(t) => form.set('turnaround', t)}
          error={form.errors.turnaround}
          keyboard="number-pad"
        />
        <Field
          label="MRP ₹"
          inRow
          value={form.draft.mrp}
          onChange={(t) => form.set('mrp', t)}
          error={form.errors.mrp}
          prefix="₹ "
          keyboard="decimal-pad"
        />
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
            <Field
              label="Radius (km)"
              value={form.draft.radius}
              onChange={(t) => form.set('radius', t)}
              error={form.errors.radius}
              keyboard="number-pad"
            />
          </View>
          <Text style={[theme.text.bodySmall, formStyles.muted, formStyles.grow]}>
            Patients within this distance of your clinic location can find it.
          </Text>
        </View>
      ) : (
        <Field
          label="City or area name"
          value={form.draft.areaName}
          onChange={(t) => form.set('areaName', t)}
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
