/*
 * Draws the counter bill as a set of cards around one `useBillCreate` call, which supplies the
 * form values and the handlers passed down. Typing in a card goes back through `setField` or one
 * of the hook's own handlers, and the changed form comes down again as props. The cards are built
 * first and then placed in either a two-column or a single-column layout. The action bar sits
 * below the scroll area, so it stays in view while the cards move.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { AppHeader } from '../shell/app_header';
import { BillActions, CustomerCard, PaymentCard, TotalsCard } from './pharmacy_bill_create_parts';
import { BillItemsCard } from './bill_items_card';
import { useBillCreate } from './use_pharmacy_bill_create';

/** "/clinic/bill": the pharmacy counter's GST bill. */
export function PharmacyBillCreateScreen() {
  const b = useBillCreate();
  const { form, setField } = b;
  // The header shows nothing of the bill: a keystroke leaves it as drawn.
  const header = useMemo(() => <AppHeader />, []);

  // The cards are made before the layout is chosen, so both layouts place the same elements with
  // the same props. Crossing between wide and narrow remounts them under other parents: what must
  // survive that belongs in the hook's form, not in a card's local state.
  const customerCard = (
    <CustomerCard
      shown={form.customerShown}
      query={form.patientQuery}
      searching={form.patientSearching}
      error={form.patientError}
      hits={form.patientHits}
      name={form.customerName}
      phone={form.customerPhone}
      doctor={form.doctorName}
      onQuery={b.onPatientQuery}
      onChoose={b.choosePatient}
      onClearQuery={b.clearPatient}
      onName={(t) => setField('customerName', t)}
      onPhone={(t) => setField('customerPhone', t)}
      onDoctor={(t) => setField('doctorName', t)}
      onToggle={() => setField('customerShown', !form.customerShown)}
      onReset={b.reset}
    />
  );

  const totalsCard = <TotalsCard form={form} onDiscount={b.setDiscount} />;

  const paymentCard = (
    <PaymentCard
      mode={form.paymentMode}
      notes={form.notes}
      onMode={(mode) => setField('paymentMode', mode)}
      onNotes={(t) => setField('notes', t)}
    />
  );

  // `openIndex` is compared with null because 0 is a valid index: a truthiness test would treat
  // the first line as not opened from the table. `searchRef` also goes to the action bar, so both
  // hold the same ref.
  const itemsCard = (
    <BillItemsCard
      search={form.medicineSearch}
      onSearch={(t) => setField('medicineSearch', t)}
      searchRef={b.searchRef}
      hits={b.hits}
      pages={b.pages}
      onMorePages={b.morePages}
      lines={form.lines}
      open={form.open}
      openFromTable={form.openIndex !== null}
      form={form}
      busy={b.busy}
      onPick={b.pickMedicine}
      onAddUnknown={b.addUnknown}
      onCommit={b.commitPending}
      onCancel={b.cancelPending}
      onEdit={b.editLineAt}
      onRemove={b.removeLineAt}
      onSave={b.save}
    />
  );

  // When narrow, payment comes last, after the totals; when wide, it moves under the customer card
  // in the side column.
  return (
    <View style={styles.page}>
      {header}
      <ScrollView contentContainerStyle={[styles.body, b.wide && styles.bodyClear]}>
        {b.wide ? (
          <View style={styles.columns}>
            <View style={styles.side}>
              {customerCard}
              {paymentCard}
            </View>
            <View style={styles.main}>
              {itemsCard}
              {totalsCard}
            </View>
          </View>
        ) : (
          <View style={styles.stack}>
            {customerCard}
            {itemsCard}
            {totalsCard}
            {paymentCard}
          </View>
        )}
      </ScrollView>
      <BillActions
        wide={b.wide}
        busy={b.busy}
        searchRef={b.searchRef}
        onSaveDraft={b.saveDraft}
        onPreview={b.openDraftPreview}
      />
    </View>
  );
}

/**
 * `bodyClear` follows `body` in the style array, so its 96 replaces the bottom padding of 24. At
 * the full 1280 the columns share 1280 - 24 - 12 = 1244, split 2 to 3 into about 498 and 746.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { padding: 12, paddingBottom: 24, width: '100%', maxWidth: 1280, alignSelf: 'center' },
  bodyClear: { paddingBottom: 96 },
  stack: { gap: 12 },
  columns: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  side: { flex: 2, gap: 12 },
  main: { flex: 3, gap: 12 },
});
