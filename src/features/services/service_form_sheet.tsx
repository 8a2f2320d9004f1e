/*
 * Draws the form that publishes or edits a service, as a bottom sheet on the overlay host. The
 * component keeps no state itself: useServiceForm supplies the draft, the busy flag and the
 * actions, and each input reads from that one object and reports its changes back to it. The save
 * button calls form.submit and stays disabled while form.busy is set. Dismissing the sheet and the
 * hook share one close callback, which ends the overlay the opener is waiting for.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../core/widgets/app_text';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { paperIcon } from '../../core/theme/icons';
import { BottomSheet } from '../../core/widgets/bottom_sheet';
import { ChoiceDropdown, type Choice } from '../../core/widgets/choice_dropdown';
import { showOverlay } from '../../core/widgets/overlay_host';
import { serviceCategories } from '../../models/service_categories';
import type { ServiceItem } from '../../models/service_item';
import { DraftField, SwitchLine } from './service_form_fields';
import { CoverageFields, DiagnosticFields } from './service_form_parts';
import { WeeklyHours } from './weekly_hours';
import { useServiceForm } from './use_service_form';
import { Button } from '../../core/widgets/button';

/**
 * Code first, label second: the sheet compares position 0 with the draft's category. A stored
 * category that is not in this list makes the dropdown show null, while the draft keeps its code
 * until the user picks another.
 */
const CATEGORY_CHOICES: readonly Choice[] = serviceCategories.map((c) => [c.code, c.label]);

/**
 * The one form that publishes a service or edits one (`existing`); completes when it closes. The
 * store's lists follow the save, so callers read no result.
 */
export async function showServiceFormSheet(existing: ServiceItem | null = null): Promise<void> {
  // Every way of closing passes the same true, so awaiting this tells a caller that the sheet is
  // gone, not whether anything was saved.
  await showOverlay<true>((close) => <ServiceFormSheet existing={existing} close={() => close(true)} />);
}

function ServiceFormSheet({ existing, close }: { existing: ServiceItem | null; close: () => void }) {
  const theme = useAppTheme();
  // The hook takes close as well, so it can end the sheet without a dismissal by the user.
  const form = useServiceForm(existing, close);
  const title = form.adding ? 'Add service' : 'Edit service';

  // The role decides which block follows the price row, and the choice has to agree with
  // fieldErrors: that checks the radius only for a non-diagnostic role, and fasting, turnaround,
  // MRP and offer percent only for a diagnostic one. A field moved to the other block would show
  // no message.
  return (
    <BottomSheet label={title} onDismiss={close}>
      <View style={styles.form}>
        <View>
          <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleLarge, styles.bold]}>
            {title}
          </Text>
          <Text style={[theme.text.bodySmall, styles.muted]}>
            Patients find and book it from their Service tab
          </Text>
        </View>

        <DraftField form={form} name="name" label="Service name *" capitalize="sentences" />
        <ChoiceDropdown
          label="Type of service"
          value={CATEGORY_CHOICES.some(([c]) => c === form.draft.category) ? form.draft.category : null}
          choices={CATEGORY_CHOICES}
          onChange={(c) => form.set('category', c)}
        />
        <DraftField
          form={form}
          name="description"
          label="Description"
          note="What is included, where it is offered"
          capitalize="sentences"
          multiline
        />
        <View style={styles.row}>
          <DraftField form={form} name="price" label="Price ₹" inRow prefix="₹ " keyboard="decimal-pad" />
          <DraftField form={form} name="duration" label="Duration (min)" inRow keyboard="number-pad" />
        </View>

        {form.isDiagnostic ? <DiagnosticFields form={form} /> : <CoverageFields form={form} />}

        <WeeklyHours
          draft={form.draft}
          isDiagnostic={form.isDiagnostic}
          onPreset={form.preset}
          onDay={(day, on) => form.setDay(day, { on })}
          onTime={(day, which) => void form.pickTime(day, which)}
        />

        <SwitchLine
          title="Visible to patients"
          value={form.draft.active}
          onChange={(v) => form.set('active', v)}
        />

        <Button
          {...theme.components.filledButton}
          mode="contained"
          disabled={form.busy}
          icon={form.busy ? () => <ActivityIndicator size={16} color={AppColors.white} /> : paperIcon('save')}
          onPress={() => void form.submit()}
          accessibilityLabel={form.adding ? 'Publish service' : 'Update'}
        >
          {form.adding ? 'Publish service' : 'Update'}
        </Button>
      </View>
    </BottomSheet>
  );
}

/**
 * Aligning the row at flex-start keeps price and duration level at the top when one of them grows
 * taller.
 */
const styles = StyleSheet.create({
  form: { gap: 12, paddingBottom: 12 },
  bold: { ...manrope(700), color: AppColors.ink },
  muted: { color: AppColors.textMuted },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
});
