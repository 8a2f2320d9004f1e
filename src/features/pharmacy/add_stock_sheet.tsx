/*
 * Collects one batch of stock and sends it to the pharmacy store. The form moves from searching
 * for a medicine to showing the chosen one, and the serial hint appears only after that choice.
 * Typed fields are kept as text and parsed on submit, where their errors are shown beside them; a
 * missing medicine or expiry date is reported in a snack instead. On success the sheet hands
 * control back through its callback before announcing the result.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AnchoredMenu, MenuList } from '../../core/widgets/anchored_menu';

import { useWatch } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { showDatePicker } from '../../core/widgets/date_picker';
import { showSnack } from '../../core/widgets/snack_host';
import type { Medicine, Supplier } from '../../models/pharmacy';
import { PharmacyProvider } from '../../providers/pharmacy_provider';
import { readWhole } from '../../core/format/numbers';
import { localDateText, medicineMatches, optionalNumber, serialHint } from './inventory_rules';
import { MorePagesRow, useMedicinePages } from './medicine_pages';
import { money, shortDate } from './pharmacy_format';
import { CheckedField, FieldRow, PickerBox, SaveButton, SheetTitle, sheetStyles } from './sheet_fields';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;
/**
 * Caps the matches listed under the search; the page loader is given the same number, so both work
 * to one limit.
 */
const MAX_HITS = 40;

/**
 * One optional message per checked field; an absent key means that field passed the last submit.
 */
interface Errors {
  batch?: string;
  quantity?: string;
  purchase?: string;
  mrp?: string;
}

/** One received batch of a medicine; the service numbers its serials. */
export function AddStockSheet({ onDone }: { onDone: () => void }) {
  const store = useWatch(PharmacyProvider);
  const theme = useAppTheme();
  // Asked after each await, since the sheet may have been closed while the picker or the request
  // was pending.
  const shown = useAlive();
  const [medicine, setMedicine] = useState<Medicine | null>(null);
  const [search, setSearch] = useState('');
  const [batch, setBatch] = useState('');
  const [quantity, setQuantity] = useState('');
  const [purchase, setPurchase] = useState('');
  const [mrp, setMrp] = useState('');
  // Kept as a Date for the picker and turned into local date text only for display and sending.
  const [expiry, setExpiry] = useState<Date | null>(null);
  const [supplier, setSupplier] = useState<Supplier | null>(null);
  const [menu, setMenu] = useState(false);
  const [errors, setErrors] = useState<Errors>({});

  const pickExpiry = async () => {
    // Read once so that the three dates share one base. The range runs 3650 days either way,
    // roughly ten years, so a batch that has already expired can still be entered.
    const now = Date.now();
    // A year ahead every time, whatever was chosen before.
    const picked = await showDatePicker({
      initial: new Date(now + 365 * DAY_MS),
      first: new Date(now - 3650 * DAY_MS),
      last: new Date(now + 3650 * DAY_MS),
      helpText: 'Batch expiry date',
    });
    // Dismissing the picker leaves an earlier choice in place.
    if (picked && shown()) setExpiry(picked);
  };

  const submit = async () => {
    const q = readWhole(quantity);
    // An optional price gives a result with its own ok flag, so text that can't be read is told
    // apart from a price that may be left out.
    const price = optionalNumber(purchase, undefined);
    const list = optionalNumber(mrp, undefined);
    // The four checks all run before the early return, so every bad field is marked in one go. A
    // blank batch with quantity 0 marks both.
    const found: Errors = {};
    if (batch.trim() === '') found.batch = 'Required';
    // Null means the text isn't a usable whole number; zero parses but is refused here, so the
    // smallest batch is 1.
    if (q === null || q < 1) found.quantity = 'Invalid';
    if (!price.ok) found.purchase = 'Invalid';
    if (!list.ok) found.mrp = 'Invalid';
    // Replaces the whole set, even with an empty one, which clears messages from fields corrected
    // since the last attempt.
    setErrors(found);
    // The key count already covers these cases; the repeated tests let TypeScript narrow the
    // quantity to a number and both prices to their successful form for the request below.
    if (Object.keys(found).length > 0 || q === null || !price.ok || !list.ok) return;
    // Neither the medicine nor the date has a slot in the errors, so these two are reported one at
    // a time, after the typed fields pass.
    if (!medicine) return showSnack('Pick a medicine first.');
    if (!expiry) return showSnack('Pick the batch expiry date.');
    // The store answers with an error message, or null on success. With no supplier chosen, its id
    // is undefined.
    const error = await store.addStock({
      medicineId: medicine.id,
      batchNo: batch.trim(),
      expiryDate: localDateText(expiry),
      quantity: q,
      purchasePrice: price.value,
      mrp: list.value,
      supplierId: supplier?.id,
    });
    if (!shown()) return;
    if (error !== null) return showSnack(error);
    // The sheet is finished first, then the snack is shown; the medicine's name comes from this
    // submit's own closure, so closing doesn't affect it.
    onDone();
    showSnack(`Stock added for ${medicine.name}.`);
  };

  // An empty search lists nothing rather than the first 40 medicines.
  const hits = search === '' ? [] : medicineMatches(store.medicines, search, MAX_HITS);
  // Passes the number of hits beside the cap, as the matches come only from medicines the store
  // already holds and further pages may add more.
  const { pages, retry } = useMedicinePages(store, search, hits.length, MAX_HITS);
  // Having a medicine decides two parts of the form: the search gives way to the chosen card, and
  // the serial hint appears. The supplier picker is drawn only when the store has suppliers. "No
  // match" also waits until no more pages are left, because a later page could still bring one.
  return (
    <View style={sheetStyles.stack}>
      <SheetTitle>Add stock batch</SheetTitle>
      {medicine ? (
        <View style={styles.chosen}>
          <AppIcon name="medication" size={22} color={AppColors.primary} />
          <View style={styles.grow}>
            <Text style={[theme.text.bodyLarge, styles.bold]} numberOfLines={1}>
              {medicine.name}
            </Text>
            <Text style={theme.text.bodySmall}>
              {`GST ${Math.round(medicine.gstRate)}% · MRP ${money(medicine.mrp)}`}
            </Text>
          </View>
          <Button
            {...theme.components.textButton}
            onPress={() => {
              // Dropping the medicine brings the search field back. Picking didn't clear the
              // search text, so without the next line the old hits would reappear at once.
              setMedicine(null);
              setSearch('');
            }}
          >
            Change
          </Button>
        </View>
      ) : (
        <View>
          <CheckedField
            label="Medicine"
            value={search}
            onChange={setSearch}
            placeholder="Search by name or salt"
          />
          {search !== '' ? (
            <ScrollView style={styles.hits} nestedScrollEnabled>
              {hits.length === 0 && !pages.more ? (
                <Text style={[theme.text.bodyMedium, styles.noMatch]}>
                  No match — add it in the Medicines tab first.
                </Text>
              ) : (
                hits.map((m) => (
                  <Pressable
                    key={m.id}
                    accessibilityRole="button"
                    onPress={() => setMedicine(m)}
                    style={styles.hit}
                  >
                    <View style={styles.grow}>
                      <Text style={[theme.text.bodyMedium, styles.bold]}>{`${m.name} `}</Text>
                      {m.salt ? (
                        <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
                          {`${m.salt} `}
                        </Text>
                      ) : null}
                    </View>
                    <Text style={[theme.text.bodySmall, styles.muted]}>{`${m.stockQuantity} in stock`}</Text>
                  </Pressable>
                ))
              )}
              <MorePagesRow pages={pages} onRetry={retry} />
            </ScrollView>
          ) : null}
        </View>
      )}
      <FieldRow
        fields={[
          {
            label: 'Batch no.',
            value: batch,
            onChange: setBatch,
            capitalize: 'characters',
            error: errors.batch,
          },
          {
            label: 'Quantity',
            value: quantity,
            onChange: setQuantity,
            keyboard: 'number-pad',
            error: errors.quantity,
          },
        ]}
      />
      {medicine ? (
        <Text style={[theme.text.bodySmall, sheetStyles.muted]} numberOfLines={2}>
          {serialHint(medicine, quantity)}
        </Text>
      ) : null}
      <PickerBox
        label="Expiry date"
        value={expiry ? shortDate(localDateText(expiry)) : 'Select date'}
        icon="calendar_today_outlined"
        onPress={() => void pickExpiry()}
      />
      <FieldRow
        fields={[
          {
            label: 'Purchase price (₹)',
            value: purchase,
            onChange: setPurchase,
            keyboard: 'decimal-pad',
            error: errors.purchase,
          },
          { label: 'MRP (₹)', value: mrp, onChange: setMrp, keyboard: 'decimal-pad', error: errors.mrp },
        ]}
      />
      {store.suppliers.length > 0 ? (
        <AnchoredMenu
          visible={menu}
          onDismiss={() => setMenu(false)}
          anchor={
            <PickerBox
              label="Supplier (optional)"
              value={supplier?.name ?? '— none —'}
              icon="local_shipping_outlined"
              onPress={() => setMenu(true)}
            />
          }
        >
          <MenuList label="Supplier" open={menu} onClose={() => setMenu(false)}>
            <AnchoredMenu.Item
              title="— none —"
              onPress={() => {
                // Null here becomes an undefined supplier id on submit, so a supplier picked by
                // mistake can be taken off again.
                setSupplier(null);
                setMenu(false);
              }}
            />
            {store.suppliers.map((s) => (
              <AnchoredMenu.Item
                key={s.id}
                title={s.name}
                onPress={() => {
                  // Keeps the whole supplier, since the box shows its name while the request needs
                  // its id.
                  setSupplier(s);
                  setMenu(false);
                }}
              />
            ))}
          </MenuList>
        </AnchoredMenu>
      ) : null}
      <SaveButton label="Add to stock" busy={store.busy} onPress={() => void submit()} />
    </View>
  );
}

/**
 * The zero minimum width in "grow" lets a long medicine name shrink and be cut to one line instead
 * of pushing its neighbour out. The height limit on "hits" makes a long result list scroll inside
 * the sheet.
 */
const styles = StyleSheet.create({
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.primarySoft,
    borderRadius: 12,
    padding: 12,
  },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(700), color: AppColors.ink },
  muted: { color: AppColors.textMuted },
  hits: { maxHeight: 190, borderWidth: 1, borderColor: AppColors.line, borderRadius: 12, marginTop: 8 },
  hit: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  noMatch: { padding: 12, color: AppColors.textMuted },
});
