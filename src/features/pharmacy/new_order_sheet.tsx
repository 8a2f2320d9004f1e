/*
 * Builds a purchase order in local state and sends it to the store in one call. The supplier comes
 * from a bottom sheet, which can lead on to a dialog that creates one. Medicines come from a
 * search over those the store holds, with further pages read through useMedicinePages when the
 * hits run short. The order lines hold the quantities that are sent, while a separate record holds
 * the text each field shows. Pickers and saves are awaited, so the order sheet checks that it is
 * still shown before it uses their results.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, TextInput, type TextInputProps } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { useRead, useWatch } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useAlive } from '../../core/state/use_alive';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { showDatePicker } from '../../core/widgets/date_picker';
import { showOverlay } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import type { Supplier } from '../../models/pharmacy';
import { PharmacyProvider } from '../../providers/pharmacy_provider';
import { localDateText } from './inventory_rules';
import { addPick, createdSupplier, orderHits, setPickQuantity, type PickLine } from './order_rules';
import { MorePagesRow, useMedicinePages } from './medicine_pages';
import { money, shortDate } from './pharmacy_format';
import { CheckedField, PickerBox, SaveButton, SheetTitle, sheetStyles } from './sheet_fields';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;
const plusIcon = paperIcon('add');
const closeIcon = paperIcon('close');

/** A new purchase order: supplier, medicine lines of 10 a pick, an optional date and a note. */
export function NewOrderSheet({ onDone }: { onDone: () => void }) {
  const store = useWatch(PharmacyProvider);
  const shown = useAlive();
  const theme = useAppTheme();
  const [supplier, setSupplier] = useState<Supplier | null>(null);
  const [date, setDate] = useState<Date | null>(null);
  // One line per medicine: a repeat pick raises the quantity of the line already there, which lets
  // the medicine id serve as row key and as key of the texts.
  const [lines, setLines] = useState<PickLine[]>([]);
  // What each line's field shows: its quantity, or what is being typed.
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [search, setSearch] = useState('');
  const [notes, setNotes] = useState('');

  // Clearing the search empties the hits and so closes the list. The field's text is overwritten
  // with the new quantity: a line at 10 whose field was emptied becomes 20 on a second pick, and
  // the field shows 20 again.
  const pick = (m: PickLine['medicine']) => {
    setSearch('');
    const next = addPick(lines, m);
    setLines(next);
    // Looked up in the new array, because the lines of this render do not yet contain the pick.
    const line = next.find((l) => l.medicine.id === m.id);
    if (line) setTexts((t) => ({ ...t, [m.id]: String(line.quantity) }));
  };
  // Keeps the raw text and the quantity apart. With a line at 30, emptying the field shows it
  // empty while the line keeps 30; typing 25 then sets 25. Writing the quantity straight back into
  // the field would make it impossible to clear while typing.
  const typed = (index: number, text: string) => {
    const id = lines[index].medicine.id;
    // Keyed by medicine id and not by index, so removing a line above does not move texts to the
    // wrong row.
    setTexts((t) => ({ ...t, [id]: text }));
    setLines(setPickQuantity(lines, index, text));
  };
  // The removed line's text stays in the record but does no harm: picking that medicine again
  // overwrites it.
  const remove = (index: number) => setLines(lines.filter((_, i) => i !== index));

  const pickDate = async () => {
    // Read once so that the three dates share one base: the choice runs from now to 365 days ahead
    // and opens at 7 days.
    const now = Date.now();
    const picked = await showDatePicker({
      first: new Date(now),
      initial: new Date(now + 7 * DAY_MS),
      last: new Date(now + 365 * DAY_MS),
      helpText: 'Expected delivery',
    });
    // Dismissing the picker keeps the date chosen before.
    if (picked && shown()) setDate(picked);
  };

  // The sheet yields a supplier, the marker 'new', or undefined when it is dismissed. Only the
  // marker opens the dialog, and that happens after the sheet has given its answer. Cancelling at
  // either step keeps the supplier chosen earlier.
  const pickSupplier = async () => {
    const choice = await showBottomSheet<Supplier | 'new'>('Choose supplier', (close) => (
      <SupplierPicker suppliers={store.suppliers} onPick={close} />
    ));
    if (!shown() || choice === undefined) return;
    if (choice !== 'new') return setSupplier(choice);
    const created = await createSupplier(store);
    if (created && shown()) setSupplier(created);
  };

  // Checks the supplier first, then the lines, and reports one problem at a time. Each rate is the
  // purchase price on the medicine object held in the line, and a missing date is sent as null.
  // The store answers null on success or a message, which leaves the order on screen for another
  // try.
  const submit = async () => {
    if (!supplier) return showSnack('Pick a supplier first.');
    if (lines.length === 0) return showSnack('Add at least one medicine.');
    const error = await store.createOrder({
      supplierId: supplier.id,
      expectedOn: date ? localDateText(date) : null,
      notes: notes.trim(),
      items: lines.map((l) => ({
        medicine: l.medicine.id,
        quantity: l.quantity,
        rate: l.medicine.purchasePrice,
      })),
    });
    // Once the sheet is gone, onDone must not be called for it.
    if (!shown()) return;
    if (error !== null) return showSnack(error);
    onDone();
    showSnack('Purchase order created.');
  };

  // Worked out again at each render, so medicines from a newly read page join the hits. Their
  // count goes to the hook, which uses it to decide whether another page is wanted.
  const hits = orderHits(store.medicines, search);
  const { pages, retry } = useMedicinePages(store, search, hits.length);
  return (
    <View style={sheetStyles.stack}>
      <SheetTitle>New purchase order</SheetTitle>
      <PickerBox
        label="Supplier *"
        value={supplier?.name ?? 'Choose supplier'}
        icon="local_shipping_outlined"
        onPress={() => void pickSupplier()}
      />
      <CheckedField label="Search medicine to order" value={search} onChange={setSearch} />
      {hits.length > 0 ? (
        <View style={styles.hits}>
          {hits.map((m) => (
            <Pressable key={m.id} accessibilityRole="button" onPress={() => pick(m)} style={styles.hit}>
              <View style={styles.grow}>
                <Text style={[theme.text.bodyMedium, styles.bold]} numberOfLines={1}>
                  {`${m.name} `}
                </Text>
                <Text style={[theme.text.bodySmall, styles.muted]}>
                  {`stock ${m.stockQuantity} · reorder at ${m.reorderLevel} `}
                </Text>
              </View>
              <Text style={[theme.text.bodyMedium, styles.bold]}>{money(m.purchasePrice)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {search.trim() !== '' ? <MorePagesRow pages={pages} onRetry={retry} /> : null}
      {lines.map((l, i) => (
        <View key={l.medicine.id} style={styles.line}>
          <Text style={[theme.text.bodyMedium, styles.bold, styles.grow]} numberOfLines={1}>
            {l.medicine.name}
          </Text>
          <View style={styles.qty}>
            <CheckedField
              label={`Quantity of ${l.medicine.name}`}
              bare
              value={texts[l.medicine.id] ?? String(l.quantity)}
              onChange={(t) => typed(i, t)}
              keyboard="number-pad"
            />
          </View>
          <IconButton
            icon={closeIcon}
            accessibilityLabel={`Remove ${l.medicine.name}`}
            onPress={() => remove(i)}
          />
        </View>
      ))}
      <PickerBox
        label="Expected date"
        value={date ? shortDate(localDateText(date)) : 'Select date'}
        icon="calendar_today_outlined"
        onPress={() => void pickDate()}
      />
      <CheckedField label="Notes" value={notes} onChange={setNotes} />
      <SaveButton label="Create order" busy={store.busy} onPress={() => void submit()} />
    </View>
  );
}

/**
 * Passes the choice to onPick, which is the bottom sheet's close function, so a single tap both
 * answers and closes. The 'new' button is offered whether or not there are suppliers.
 */
function SupplierPicker({
  suppliers,
  onPick,
}: {
  suppliers: readonly Supplier[];
  onPick: (choice: Supplier | 'new') => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={sheetStyles.stack}>
      <SheetTitle>Choose supplier</SheetTitle>
      {suppliers.length === 0 ? (
        <Text style={[theme.text.bodyMedium, styles.muted]}>No suppliers yet — create one below.</Text>
      ) : (
        suppliers.map((s) => (
          <Pressable key={s.id} accessibilityRole="button" onPress={() => onPick(s)} style={styles.hit}>
            <AppIcon name="local_shipping_outlined" size={20} color={AppColors.textMuted} />
            <View style={styles.grow}>
              <Text style={[theme.text.bodyMedium, styles.bold]} numberOfLines={1}>
                {`${s.name} `}
              </Text>
              {s.phone ? <Text style={[theme.text.bodySmall, styles.muted]}>{s.phone}</Text> : null}
            </View>
          </Pressable>
        ))
      )}
      <Button {...theme.components.outlinedButton} icon={plusIcon} onPress={() => onPick('new')}>
        New supplier
      </Button>
    </View>
  );
}

interface SupplierForm {
  name: string;
  phone: string;
  gstin: string;
}

/**
 * The new-supplier dialog; it stays open with its message when the save is refused. Gives the created
 * supplier as the reloaded list holds it.
 */
function createSupplier(store: PharmacyProvider): Promise<Supplier | undefined> {
  // Closing without a supplier, as Cancel does, resolves to undefined, which the caller takes as
  // no change.
  return showOverlay<Supplier>((close) => <SupplierDialog store={store} onDone={close} />);
}

type FieldLook = Pick<TextInputProps, 'keyboardType' | 'autoCapitalize'>;
/**
 * Drives the dialog's inputs in this order. Keys are checked against the form type, and each look
 * is spread after the theme's input props, so it overrides them.
 */
const SUPPLIER_FIELDS: readonly (readonly [keyof SupplierForm, string, FieldLook])[] = [
  ['name', 'Name *', {}],
  ['phone', 'Phone', { keyboardType: 'phone-pad' }],
  ['gstin', 'GSTIN', { autoCapitalize: 'characters' }],
];

/**
 * Keeps its own form and closes only through onDone, with a supplier after a successful save and
 * with none on cancel or dismissal.
 */
function SupplierDialog({ store, onDone }: { store: PharmacyProvider; onDone: (s?: Supplier) => void }) {
  const theme = useAppTheme();
  const watched = useRead(PharmacyProvider);
  const [form, setForm] = useState<SupplierForm>({ name: '', phone: '', gstin: '' });
  // Holds the refusal's message, shown under the inputs until another refusal replaces it or the
  // dialog closes.
  const [error, setError] = useState<string | null>(null);
  const set = (k: keyof SupplierForm) => (v: string) => setForm((f) => ({ ...f, [k]: v }));
  // The store gives the new supplier, or its refusal's message.
  const saving = useAction(() =>
    store.saveSupplier({ name: form.name.trim(), phone: form.phone.trim(), gstin: form.gstin.trim() }),
  );

  // A blank name does nothing. The busy test backs up the disabled button, so a second tap during
  // a save does not send the supplier twice.
  const create = async () => {
    if (form.name.trim() === '' || saving.busy) return;
    const out = await saving.run();
    // No result or a failed run ends here with the dialog still open and the typed values kept.
    if (out === null || !out.ok) return;
    // The value has two forms: a string is the refusal's message, anything else is the supplier
    // made.
    if (typeof out.value === 'string') return setError(out.value);
    // Prefers the entry in the store's list with the same id, and falls back to the returned
    // supplier when the list lacks it.
    onDone(createdSupplier(watched.suppliers, out.value));
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onDone()} style={styles.dialog}>
        <View role="dialog" aria-label="New supplier">
          <Dialog.Title>New supplier</Dialog.Title>
          <Dialog.Content style={sheetStyles.stack}>
            {SUPPLIER_FIELDS.map(([key, label, more]) => (
              <TextInput
                key={key}
                {...theme.components.textInput}
                dense
                label={label}
                accessibilityLabel={label}
                {...more}
                value={form[key]}
                onChangeText={set(key)}
              />
            ))}
            {error ? <Text style={[theme.text.bodySmall, styles.error]}>{error}</Text> : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => onDone()}>Cancel</Button>
            <Button onPress={() => void create()} disabled={saving.busy}>
              Create
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The zero minWidth in grow lets a long name shrink and be cut to one line instead of pushing its
 * neighbours out of the row. The dialog takes 90% of the width up to 420: 360 in a 400 wide
 * parent, 420 in a 600 wide one.
 */
const styles = StyleSheet.create({
  hits: { borderWidth: 1, borderColor: AppColors.line, borderRadius: 12 },
  hit: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 8 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.surfaceSoft,
    borderRadius: 12,
    paddingLeft: 12,
  },
  qty: { width: 90 },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(700), color: AppColors.ink },
  muted: { color: AppColors.textMuted },
  error: { color: AppColors.danger },
  dialog: { maxWidth: 420, width: '90%', alignSelf: 'center' },
});
