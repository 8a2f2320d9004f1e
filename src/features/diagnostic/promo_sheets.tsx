/*
 * Provides two form sheets, one for a partner and one for a promo code, which collect text and
 * check it before closing. Each copies its initial value into local state, so a caller can reopen
 * a sheet with earlier entries. On submit the form goes through partnerBody or codeBody: an error
 * is shown as a snack and the sheet stays open, otherwise it closes with the form itself. Closing
 * from the header passes no value, which lets the caller tell backing out from a completed form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { today } from '../../core/format/times';
import { useAlive } from '../../core/state/use_alive';
import { useAppTheme } from '../../core/theme/app_theme';
import { paperIcon } from '../../core/theme/icons';
import { showDatePicker } from '../../core/widgets/date_picker';
import type { CloseOverlay } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import { reportDateLabel } from '../patient/reports_rules';
import { ChoiceDropdown } from '../../core/widgets/choice_dropdown';
import { codeBody, PARTNER_KIND_CHOICES, partnerBody, type CodeForm, type PartnerForm } from './promo_rules';
import { Button } from '../../core/widgets/button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';
import { SheetHead } from '../../core/widgets/sheet_head';
import { OutlinedChoice } from './desk_parts';

/**
 * Strips everything except digits and dots, so "12.5%" becomes "12.5" and "-5" becomes "5". It
 * does not count the dots, so the result is still only text; the discount is parsed later, in
 * codeBody.
 */
const decimalsOnly = (t: string) => t.replace(/[^0-9.]/g, '');
/**
 * Drops every non-digit, including spaces and a leading plus: "+12 34" becomes "1234".
 */
const digitsOnly = (t: string) => t.replace(/\D/g, '');

/** "Add accepted partner": closes with what was typed once a name is given. */
export function PartnerSheet({ initial, close }: { initial: PartnerForm; close: CloseOverlay<PartnerForm> }) {
  const theme = useAppTheme();
  // The initial value is read on the first render only. A later change of the prop does not
  // overwrite what has been typed.
  const [form, setForm] = useState(initial);
  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render are both kept.
  const set = (change: Partial<PartnerForm>) => setForm((f) => ({ ...f, ...change }));
  // partnerBody serves purely as a check here and its body is discarded. The caller gets the
  // untrimmed form, which can be passed back as initial to restore the fields exactly as typed.
  const add = () => {
    const made = partnerBody(form);
    if ('error' in made) return showSnack(made.error);
    close(form);
  };
  return (
    <>
      <SheetHead title="Add accepted partner" onClose={() => close()} />
      <TextInput
        {...theme.components.textInput}
        label="Name *"
        accessibilityLabel="Name *"
        autoCapitalize="words"
        left={<TextInput.Icon icon={paperIcon('person_outline')} {...DRAWN_ICON} />}
        value={form.name}
        onChangeText={(name) => set({ name })}
      />
      <ChoiceDropdown
        label="Partner type"
        value={form.kind}
        choices={PARTNER_KIND_CHOICES}
        onChange={(kind) => set({ kind })}
      />
      <TextInput
        {...theme.components.textInput}
        label="Phone (optional)"
        accessibilityLabel="Phone (optional)"
        keyboardType="phone-pad"
        left={<TextInput.Icon icon={paperIcon('phone')} {...DRAWN_ICON} />}
        value={form.phone}
        onChangeText={(phone) => set({ phone: digitsOnly(phone) })}
      />
      <Button mode="contained" icon={paperIcon('add')} onPress={add} contentStyle={styles.tall}>
        Add partner
      </Button>
    </>
  );
}

/** "New promo code": closes with what was typed once the code and discount pass. */
export function CodeSheet({ initial, close }: { initial: CodeForm; close: CloseOverlay<CodeForm> }) {
  const theme = useAppTheme();
  const shown = useAlive();
  const [form, setForm] = useState(initial);
  const set = (change: Partial<CodeForm>) => setForm((f) => ({ ...f, ...change }));

  // The date window runs from 1 January of last year to 1 January three years ahead, since month 0
  // is January. The picker opens on the date already chosen for this field, or on today if there
  // is none.
  const pickDate = async (which: 'validFrom' | 'validUntil') => {
    const now = today();
    const picked = await showDatePicker({
      first: new Date(now.getFullYear() - 1, 0, 1),
      last: new Date(now.getFullYear() + 3, 0, 1),
      initial: form[which] ?? now,
      helpText: which === 'validFrom' ? 'Valid from' : 'Valid until',
    });
    // Cancelling the picker clears the date.
    if (shown()) set({ [which]: picked ?? null });
  };

  // Only the check comes from codeBody; its normalised values are not passed on. A code typed as "
  // diwali10 " with discount "10" passes, and the sheet closes with the text as typed, although
  // the body built from it holds "DIWALI10". A discount of "101" stops here with the refusal
  // message.
  const create = () => {
    const made = codeBody(form);
    if ('error' in made) return showSnack(made.error);
    close(form);
  };

  // One builder serves both date fields, with the form key also choosing which date pickDate
  // edits. An unset date shows only the label; a set one shows the label, a colon and the
  // formatted date.
  const dateButton = (which: 'validFrom' | 'validUntil', label: string) => {
    const d = form[which];
    const text = d === null ? label : reportDateLabel(d);
    return (
      <OutlinedChoice
        icon="calendar_today_outlined"
        text={d === null ? label : `${label}: ${text}`}
        onPress={() => void pickDate(which)}
      />
    );
  };

  // The keyboard types below are only hints to the device, and pasted text or a hardware keyboard
  // gets past them. That is why the number fields also filter their text on each change before it
  // reaches the form.
  return (
    <>
      <SheetHead title="New promo code" onClose={() => close()} />
      <TextInput
        {...theme.components.textInput}
        label="Code *"
        accessibilityLabel="Code *"
        placeholder="DIWALI10"
        autoCapitalize="characters"
        left={<TextInput.Icon icon={paperIcon('local_offer_outlined')} {...DRAWN_ICON} />}
        value={form.code}
        onChangeText={(code) => set({ code })}
      />
      <TextInput
        {...theme.components.textInput}
        label="Label"
        accessibilityLabel="Label"
        placeholder="Festival offer"
        autoCapitalize="sentences"
        value={form.label}
        onChangeText={(label) => set({ label })}
      />
      <View style={styles.pair}>
        <TextInput
          {...theme.components.textInput}
          style={styles.grow}
          label="Discount % *"
          accessibilityLabel="Discount % *"
          keyboardType="decimal-pad"
          right={<TextInput.Affix text="%" />}
          value={form.discount}
          onChangeText={(t) => set({ discount: decimalsOnly(t) })}
        />
        <TextInput
          {...theme.components.textInput}
          style={styles.grow}
          label="Cashback %"
          accessibilityLabel="Cashback %"
          keyboardType="decimal-pad"
          right={<TextInput.Affix text="%" />}
          value={form.cashback}
          onChangeText={(t) => set({ cashback: decimalsOnly(t) })}
        />
      </View>
      <View style={styles.pair}>
        {dateButton('validFrom', 'Valid from')}
        {dateButton('validUntil', 'Valid until')}
      </View>
      <TextInput
        {...theme.components.textInput}
        label="Max uses (blank = unlimited)"
        accessibilityLabel="Max uses (blank = unlimited)"
        keyboardType="number-pad"
        value={form.maxUses}
        onChangeText={(t) => set({ maxUses: digitsOnly(t) })}
      />
      <Button mode="contained" icon={paperIcon('add')} onPress={create} contentStyle={styles.tall}>
        Create code
      </Button>
    </>
  );
}

/**
 * The flex and minWidth pair lets the two percent fields share a row evenly instead of being held
 * apart by their content.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  tall: { minHeight: 48 },
  pair: { flexDirection: 'row', gap: 10 },
});
