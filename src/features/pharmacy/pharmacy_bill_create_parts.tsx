/*
 * Draws the pieces of the bill-making screen: the customer, totals and payment cards, the round
 * action buttons, and the dialog that follows a saved bill. They hold no state of their own:
 * values come in as props and edits go out through callbacks, so the owner decides what a
 * keystroke or a press does. The totals card differs in that it takes the form object and reads
 * its figures through hooks. The dialog only reports which way the user chose to go on, and leaves
 * the printing or navigation to its caller.
 */
import { memo, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Dialog, Portal, TextInput } from 'react-native-paper';

import type { PaymentMode } from '../../api/pharmacy';
import { sameShown } from '../../core/state/same_shown';
import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { IconButton } from '../../core/widgets/icon_button';
import type { Invoice } from '../../models/pharmacy';
import type { PatientHit } from '../../models/patient_hit';
import { BillCard, BillField } from './bill_fields';
import { PAYMENT_MODES, type BillForm } from './bill_form';
import { hitStyles } from './medicine_pages';
import { money } from './pharmacy_format';
import { useBillTotals, useDiscountText } from './use_bill_totals';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { TouchTarget } from '../../core/widgets/touch_target';
import { DRAWN_ICON } from '../../core/widgets/field_icon';
import { fieldActionStyle } from '../../core/widgets/text_field';

/**
 * Built once for the module, so the chips get the same array on every draw. The code is what is
 * stored and sent back through onMode; the label is only for display.
 */
const PAYMENT_CHOICES = PAYMENT_MODES.map((m) => ({ value: m.code, label: m.label }));

// Each card of the bill redraws only when what it shows changed: a keystroke in one leaves the others.

interface CustomerProps {
  /**
   * When false, only the card's header is drawn. The field values live with the owner, so hiding
   * the card does not lose them.
   */
  shown: boolean;
  /**
   * The text of the search field, kept apart from name and phone, which have fields of their own.
   */
  query: string;
  /**
   * Takes the field's right-hand slot for the spinner, ahead of the clear button.
   */
  searching: boolean;
  /**
   * Drawn under the search field; null and an empty string both show nothing. It does not hide the
   * hits, which are drawn on their own condition.
   */
  error: string | null;
  /**
   * An empty list draws no box at all. Each hit's id serves as its key, so ids must be unique
   * within the list.
   */
  hits: readonly PatientHit[];
  name: string;
  phone: string;
  doctor: string;
  onQuery: (text: string) => void;
  /**
   * Gets the whole hit; filling in the name and phone from it is up to the owner, as this card
   * changes no field itself.
   */
  onChoose: (hit: PatientHit) => void;
  /**
   * Reachable only while the query has text and no search is running, since the button is not
   * drawn otherwise.
   */
  onClearQuery: () => void;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
  onDoctor: (text: string) => void;
  onToggle: () => void;
  /**
   * Its button sits in the header, so it can be pressed while the fields are hidden.
   */
  onReset: () => void;
}

/**
 * sameShown replaces React's default shallow comparison in deciding whether new props call for a
 * redraw. A prop added here has to be one that comparison takes into account, or the card may keep
 * showing the old value.
 */
export const CustomerCard = memo(function CustomerCard(p: CustomerProps) {
  return (
    <BillCard
      icon="person_outline"
      title="Customer"
      trailing={
        <>
          <Button compact icon={paperIcon('refresh')} onPress={p.onReset}>
            Reset
          </Button>
          <IconButton
            icon={paperIcon(p.shown ? 'expand_less' : 'expand_more')}
            accessibilityLabel={p.shown ? 'Hide customer' : 'Show customer'}
            onPress={p.onToggle}
          />
        </>
      }
    >
      {p.shown ? (
        <>
          <BillField
            label="Patient ID"
            placeholder="Search TW-123456, name or mobile"
            capitalize="characters"
            value={p.query}
            onChange={p.onQuery}
            right={
              p.searching ? (
                <TextInput.Icon
                  icon={() => <ActivityIndicator size="small" color={AppColors.primary} />}
                  accessibilityLabel="Searching patients"
                  {...DRAWN_ICON}
                />
              ) : p.query ? (
                <TextInput.Icon
                  style={fieldActionStyle}
                  icon={paperIcon('close')}
                  accessibilityLabel="Clear patient"
                  onPress={p.onClearQuery}
                />
              ) : undefined
            }
          />
          {p.error ? <Text style={styles.error}>{p.error}</Text> : null}
          {p.hits.length > 0 ? (
            <View style={hitStyles.list}>
              {p.hits.map((h) => (
                <Pressable
                  key={h.id}
                  accessibilityRole="button"
                  aria-label={`${h.fullName || 'Unnamed patient'} ${h.subtitle} ${h.patientCode}`}
                  onPress={() => p.onChoose(h)}
                  style={hitStyles.hit}
                >
                  <View style={styles.avatar}>
                    <AppIcon name="person" size={18} color={AppColors.primary} />
                  </View>
                  <View style={styles.grow}>
                    <Text style={hitStyles.hitName} numberOfLines={1}>
                      {h.fullName || 'Unnamed patient'}
                    </Text>
                    <Text style={styles.muted} numberOfLines={1}>
                      {h.subtitle}
                    </Text>
                  </View>
                  <Text style={styles.bold}>{h.patientCode}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <BillField label="Name (blank = walk-in)" capitalize="words" value={p.name} onChange={p.onName} />
          <BillField label="Phone" keyboard="phone-pad" value={p.phone} onChange={p.onPhone} />
          <BillField
            label="Dr. Name"
            placeholder="Prescribing doctor (optional)"
            capitalize="words"
            value={p.doctor}
            onChange={p.onDoctor}
          />
        </>
      ) : null}
    </BillCard>
  );
}, sameShown);

/**
 * The value arrives as finished text, so formatting stays with the caller; the label grows to push
 * it to the right edge.
 */
function TotalRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.totalRow}>
      <Text style={[styles.label, styles.grow]}>{label}</Text>
      <Text style={styles.bold}>{value}</Text>
    </View>
  );
}

interface TotalsProps {
  /**
   * The form itself rather than figures taken from it: the hooks in the card watch it, so the
   * totals can move without any new prop.
   */
  form: BillForm;
  onDiscount: (text: string) => void;
}

// It follows the form itself: a discount keystroke draws this card and the items' total line, not the
// bill's screen.
export const TotalsCard = memo(function TotalsCard({ form, onDiscount }: TotalsProps) {
  // One set of totals feeds every figure here, so the header and the large total at the bottom
  // always show the same p.total.
  const p = useBillTotals(form);
  // The field shows the text from the form, not a formatted amount from the totals; edits leave
  // through onDiscount and come back by way of the form.
  const discountText = useDiscountText(form);
  return (
    <BillCard
      icon="receipt_long_outlined"
      title="Totals"
      trailing={<Text style={styles.teal}>{money(p.total)}</Text>}
    >
      <TotalRow label="Subtotal" value={money(p.subtotal)} />
      <View style={styles.totalRow}>
        <Text style={[styles.label, styles.grow]}>Bill discount</Text>
        <View style={styles.discount}>
          <BillField
            label="Bill discount"
            bare
            placeholder="0"
            prefix="₹ "
            keyboard="decimal-pad"
            value={discountText}
            onChange={onDiscount}
          />
        </View>
      </View>
      <TotalRow label="CGST" value={money(p.cgst)} />
      <TotalRow label="SGST" value={money(p.sgst)} />
      <TotalRow label="Round off" value={money(p.roundOff)} />
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={[styles.bold, styles.grow]}>Total</Text>
        <Text style={styles.bigTotal}>{money(p.total)}</Text>
      </View>
    </BillCard>
  );
}, sameShown);

/**
 * Mode and notes belong to the owner. The chosen chip is the one whose value equals mode, so mode
 * must be one of the codes in PAYMENT_MODES for a chip to be lit.
 */
interface PaymentProps {
  mode: PaymentMode;
  notes: string;
  onMode: (mode: PaymentMode) => void;
  onNotes: (text: string) => void;
}

/**
 * The header shows the mode's code, the chips show the labels. The note on dues appears for CREDIT
 * alone. In the chip styles the "on" entry comes last, so it overrides the plain colours.
 */
export const PaymentCard = memo(function PaymentCard(p: PaymentProps) {
  return (
    <BillCard icon="payments_outlined" title="Payment" trailing={<Text style={styles.bold}>{p.mode}</Text>}>
      <ChoiceChips
        label="Payment mode"
        choices={PAYMENT_CHOICES}
        selected={p.mode}
        onChoose={p.onMode}
        style={styles.chips}
        chipStyle={(on) => [styles.chip, on && styles.chipOn]}
        textStyle={(on) => [styles.chipText, on && styles.chipTextOn]}
      />
      {p.mode === 'CREDIT' ? (
        <Text style={styles.note}>Credit bills are recorded as due and tracked in the register.</Text>
      ) : null}
      <BillField label="Notes (optional)" value={p.notes} onChange={p.onNotes} />
    </BillCard>
  );
}, sameShown);

interface ActionsProps {
  /**
   * Chooses between the floating row and the bar that takes up layout space.
   */
  wide: boolean;
  /**
   * Disables Save draft only; search and print preview can still be pressed meanwhile.
   */
  busy: boolean;
  /**
   * Points at the medicine search input, which is drawn elsewhere. It is read at the moment of the
   * press, and while no input is attached the press does nothing.
   */
  searchRef: RefObject<NativeTextInput | null>;
  onSaveDraft: () => void;
  onPreview: () => void;
}

/**
 * The bill's round buttons. Two columns leave room to float over; a single column would lose its
 * editor's buttons and the totals under them, so there the buttons stand in a bar of their own below it.
 */
export const BillActions = memo(function BillActions(p: ActionsProps) {
  // box-none makes the container itself ignore touches while its buttons still take them. Without
  // it the floating row, which spans the full width, would block the content lying between and
  // beside the buttons.
  return (
    <View style={p.wide ? styles.fabs : styles.fabBar} pointerEvents="box-none">
      <RoundButton icon="search" label="Search medicine" onPress={() => p.searchRef.current?.focus()} />
      <RoundButton icon="download" label="Save draft" disabled={p.busy} onPress={p.onSaveDraft} />
      <RoundButton icon="print" label="Print preview" onPress={p.onPreview} />
    </View>
  );
}, sameShown);

/**
 * Shows an icon alone, so the label is the only name a screen reader gets. The disabled state is
 * given both to the touch target, which stops the press, and to the accessibility attribute, which
 * announces it; the style then fades it.
 */
function RoundButton({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <TouchTarget
      accessibilityRole="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.fab, disabled && styles.fabOff]}
    >
      <AppIcon name={icon} size={22} color={AppColors.white} />
    </TouchTarget>
  );
}

/**
 * Reports the choice through close: "print", "new" or "bills" from the buttons, undefined when
 * dismissed.
 */
export function SavedBillDialog({
  invoice,
  close,
}: {
  invoice: Invoice;
  close: (r?: 'print' | 'new' | 'bills') => void;
}) {
  // The dialog is visible for as long as it is mounted, so the caller has to remove it after
  // close. Only the status PAID names the payment mode; any other status reads as a credit sale
  // with payment due.
  return (
    <Portal>
      <Dialog visible onDismiss={() => close(undefined)} style={styles.dialog}>
        <View role="dialog" aria-label={invoice.invoiceNo}>
          <Dialog.Title>{invoice.invoiceNo}</Dialog.Title>
          <Dialog.Content style={styles.dialogBody}>
            <Text style={styles.bold}>{`${invoice.itemCount} items · ${money(invoice.total)}`}</Text>
            <Text style={styles.label}>
              {invoice.status === 'PAID' ? `Paid by ${invoice.paymentMode}.` : 'Credit sale — payment due.'}
            </Text>
            <Text style={styles.muted}>
              Batch numbers allocated FEFO; stock updated. The bill is final now — it can only be voided,
              never edited.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close('print')}>Print</Button>
            <Button onPress={() => close('new')}>New bill</Button>
            <Button mode="contained" buttonColor={AppColors.primary} onPress={() => close('bills')}>
              View bills
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * fabs and fabBar are the two forms of the action row: the first is absolutely placed over the
 * content and needs left and right at 0 to centre its buttons, the second stays in the normal flow
 * with its own background. The avatar's radius is half its side, 16 of 32, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  fabBar: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 14,
    paddingVertical: 8,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.line,
  },
  grow: { flex: 1 },
  muted: { ...manrope(500), fontSize: 12, color: AppColors.textMuted },
  label: { ...manrope(600), fontSize: 14, color: AppColors.ink },
  bold: { ...manrope(800), fontSize: 14, color: AppColors.ink },
  teal: { ...manrope(800), fontSize: 15, color: AppColors.primary },
  bigTotal: { ...manrope(800), fontSize: 22, color: AppColors.primary },
  error: { ...manrope(600), fontSize: 12, color: AppColors.danger },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  discount: { width: 140 },
  divider: { height: 1, backgroundColor: AppColors.line },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  chipOn: { backgroundColor: AppColors.primarySoft, borderColor: AppColors.primary },
  chipText: { ...manrope(700), fontSize: 13, color: AppColors.textMuted },
  chipTextOn: { color: AppColors.primaryDark },
  note: {
    ...manrope(600),
    fontSize: 12,
    color: '#92400E',
    backgroundColor: AppColors.warningSoft,
    borderRadius: 10,
    padding: 10,
  },
  fabs: {
    position: 'absolute',
    bottom: 16,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 14,
  },
  fab: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.shadow,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  fabOff: { opacity: 0.5 },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 480,
    width: '90%',
    alignSelf: 'center',
  },
  dialogBody: { gap: 10 },
});
