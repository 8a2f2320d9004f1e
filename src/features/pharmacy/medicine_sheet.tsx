/*
 * Shows the form that adds a medicine or edits an existing one, and saves it through the pharmacy
 * store. The text inputs live as raw strings in one record keyed by field; the category, the
 * active flag and the open menu have states of their own. Submit turns those strings into numbers,
 * collects one message per bad field and calls the store only when there are none. The unit price,
 * the pack note and the stock summary are worked out from the same strings at each render, so they
 * follow the typing before anything is saved.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AnchoredMenu, MenuList } from '../../core/widgets/anchored_menu';
import { Switch } from '../../core/widgets/switch';

import { useWatch } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { showSnack } from '../../core/widgets/snack_host';
import type { Medicine } from '../../models/pharmacy';
import { PharmacyProvider } from '../../providers/pharmacy_provider';
import { readDecimal, readWhole } from '../../core/format/numbers';
import {
  baseUnitsNote,
  CATEGORIES,
  categoryLabel,
  numberText,
  optionalNumber,
  packsOf,
  stockSummary,
  unitPriceOf,
} from './inventory_rules';
import { money } from './pharmacy_format';
import {
  CheckedField,
  FieldRow,
  PickerBox,
  ReadOnlyBox,
  SaveButton,
  SheetTitle,
  sheetStyles,
  type CheckedFieldProps,
} from './sheet_fields';
import { Text } from '../../core/widgets/app_text';

/**
 * Keys shared by the values, the errors and the setters. A key added here does not compile until
 * both branches of startOf supply it, because they return a full record.
 */
type Field =
  | 'name'
  | 'salt'
  | 'maker'
  | 'hsn'
  | 'gst'
  | 'cost'
  | 'mrp'
  | 'packSize'
  | 'unit'
  | 'pack'
  | 'reorder'
  | 'schedule'
  | 'location';

/**
 * Numbers are turned into text because the inputs edit strings. A new medicine starts blank except
 * for a pack size of 1, which already passes the check in submit, and a reorder level of 10.
 */
function startOf(m: Medicine | null): Record<Field, string> {
  if (!m)
    return {
      name: '',
      salt: '',
      maker: '',
      hsn: '',
      gst: '',
      cost: '',
      mrp: '',
      packSize: '1',
      unit: '',
      pack: '',
      reorder: '10',
      schedule: '',
      location: '',
    };
  return {
    name: m.name,
    salt: m.salt,
    maker: m.manufacturer,
    hsn: m.hsnCode,
    gst: numberText(m.gstRate),
    cost: numberText(m.purchasePrice),
    mrp: numberText(m.mrp),
    packSize: String(m.packSize),
    unit: m.unitName,
    pack: m.packName,
    reorder: String(m.reorderLevel),
    schedule: m.schedule,
    location: m.location,
  };
}

/**
 * The const assertions keep the literal types, which would otherwise widen to string when these
 * are spread into field options.
 */
const DECIMAL = { keyboard: 'decimal-pad' } as const;
const WHOLE = { keyboard: 'number-pad' } as const;
const WORDS = { capitalize: 'words' } as const;

/** A medicine of the catalogue, new or to edit; prices per pack, stock in base units. */
export function MedicineSheet({ medicine, onDone }: { medicine: Medicine | null; onDone: () => void }) {
  const store = useWatch(PharmacyProvider);
  const theme = useAppTheme();
  const shown = useAlive();
  // The initialiser runs on the first render only, so a different medicine passed to a mounted
  // sheet does not refill the form; it needs a fresh mount. Category and active below take their
  // start values the same way.
  const [f, setF] = useState(() => startOf(medicine));
  const [category, setCategory] = useState(medicine?.category ?? 'TABLET');
  const [active, setActive] = useState(medicine?.isActive ?? true);
  const [menu, setMenu] = useState(false);
  // Replaced as a whole at each submit and not touched by typing, so a message stays beside its
  // field until the next attempt.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // Builds on the previous record rather than the rendered one, so two changes made before a
  // render both survive.
  const set = (k: Field) => (text: string) => setF((old) => ({ ...old, [k]: text }));
  // Ties one key to its value, setter and message. The extra options are spread last, so they win
  // over the defaults.
  const field = (key: Field, label: string, more: Partial<CheckedFieldProps> = {}): CheckedFieldProps => ({
    label,
    value: f[key],
    onChange: set(key),
    error: errors[key],
    ...more,
  });
  const editing = medicine !== null;

  const submit = async () => {
    const mrp = readDecimal(f.mrp);
    const size = readWhole(f.packSize);
    const gst = optionalNumber(f.gst, 0);
    const cost = optionalNumber(f.cost, 0);
    // A blank reorder level is saved as 10, the same as the start value, so clearing the field
    // does not mean zero.
    const reorderText = f.reorder.trim();
    const reorder = reorderText === '' ? 10 : readWhole(reorderText);
    const found: Partial<Record<Field, string>> = {};
    if (f.name.trim() === '') found.name = 'Required';
    // A price of 0 is refused here, whereas purchase price and GST may be left blank.
    if (mrp === null || mrp <= 0) found.mrp = 'Invalid';
    if (size === null || size < 1) found.packSize = 'Must be 1 or more';
    if (!gst.ok) found.gst = 'Invalid';
    if (!cost.ok) found.cost = 'Invalid';
    if (reorder === null) found.reorder = 'Invalid';
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    // The tests after the count repeat what was found above so that TypeScript narrows the values
    // used below. The size is left out because the saved pack size is read again from its text by
    // packsOf.
    if (Object.keys(found).length > 0 || mrp === null || !gst.ok || !cost.ok || reorder === null) return;
    const name = f.name.trim();
    // Resolves to null on success, or to the message to show. A null id marks a new medicine.
    const error = await store.saveMedicine({
      id: medicine?.id ?? null,
      name,
      salt: f.salt.trim(),
      manufacturer: f.maker.trim(),
      category,
      schedule: f.schedule.trim(),
      hsnCode: f.hsn.trim(),
      gstRate: gst.value,
      mrp,
      purchasePrice: cost.value,
      reorderLevel: reorder,
      location: f.location.trim(),
      isActive: active,
      unitName: f.unit.trim(),
      packName: f.pack.trim(),
      packSize: packsOf(f.packSize),
    });
    // The sheet may have closed during the save; then onDone must not run and no message is shown.
    if (!shown()) return;
    // A refusal leaves the sheet open with the typed text in place, since onDone is not reached.
    if (error !== null) return showSnack(error);
    onDone();
    showSnack(`${name} ${editing ? 'updated.' : 'added.'}`);
  };

  // Uses the typed pack size and unit, not the saved ones; an empty result draws no line below.
  const note = baseUnitsNote(f.packSize, f.unit);
  return (
    <View style={sheetStyles.stack}>
      <SheetTitle>{editing ? 'Edit medicine' : 'Add medicine'}</SheetTitle>
      <CheckedField {...field('name', 'Brand name *', WORDS)} />
      <CheckedField {...field('salt', 'Salt / composition')} />
      <CheckedField {...field('maker', 'Manufacturer')} />
      <AnchoredMenu
        visible={menu}
        onDismiss={() => setMenu(false)}
        anchor={
          <PickerBox
            label="Category"
            value={categoryLabel(category)}
            icon="medication"
            onPress={() => setMenu(true)}
          />
        }
      >
        <MenuList label="Category" open={menu} onClose={() => setMenu(false)}>
          {CATEGORIES.map((c) => (
            <AnchoredMenu.Item
              key={c.code}
              title={c.label}
              onPress={() => {
                // Changes local state only; the category reaches the store with the rest of the
                // form at submit.
                setCategory(c.code);
                setMenu(false);
              }}
            />
          ))}
        </MenuList>
      </AnchoredMenu>
      <FieldRow fields={[field('hsn', 'HSN code'), field('gst', 'GST %', DECIMAL)]} />
      <FieldRow
        fields={[field('cost', 'Purchase ₹ / pack', DECIMAL), field('mrp', 'MRP ₹ / pack *', DECIMAL)]}
      />
      <FieldRow
        fields={[
          field('packSize', 'Units per pack *', { ...WHOLE, placeholder: 'e.g. 10' }),
          field('unit', 'Unit (e.g. Tablet)', WORDS),
        ]}
      />
      <View style={sheetStyles.row}>
        <CheckedField {...field('pack', 'Pack (e.g. Strip)', WORDS)} flex={1} />
        <ReadOnlyBox
          label="Price per unit"
          value={money(unitPriceOf(f.mrp, f.packSize))}
          color={AppColors.primary}
          flex={1}
        />
      </View>
      {note ? <Text style={[theme.text.bodySmall, sheetStyles.muted]}>{note}</Text> : null}
      {medicine ? (
        <ReadOnlyBox
          label="Stock on hand (read-only)"
          value={stockSummary(medicine.stockQuantity, {
            unit: f.unit,
            pack: f.pack,
            packs: f.packSize,
            mrp: f.mrp,
          })}
          color={AppColors.primary}
          lines={2}
        />
      ) : null}
      <FieldRow fields={[field('reorder', 'Reorder level', WHOLE), field('schedule', 'Schedule (H/X/…)')]} />
      <View>
        <ReadOnlyBox
          label="Sr. no (read-only)"
          value={
            medicine
              ? `${medicine.medicineNoLabel} · next sr ${medicine.nextSrLabel}`
              : 'assigned when this medicine is saved'
          }
          color={AppColors.info}
        />
        <Text style={[theme.text.bodySmall, sheetStyles.muted, styles.caption]}>
          {medicine
            ? `full serial ${medicine.nextSerialLabel}`
            : '4-digit group number (e.g. 1001) is created with the medicine'}
        </Text>
      </View>
      <View>
        <CheckedField
          {...field('location', 'Location No. (shelf / rack)', {
            ...WORDS,
            placeholder: 'e.g. Rack B / Shelf 3',
          })}
        />
        <Text style={[theme.text.bodySmall, sheetStyles.muted, styles.caption]}>
          Where staff find this medicine quickly
        </Text>
        <View style={styles.switchRow}>
          <Text style={[theme.text.bodyLarge, styles.grow]}>Active (sellable)</Text>
          <Switch
            value={active}
            onValueChange={setActive}
            color={AppColors.primary}
            accessibilityLabel="Active (sellable)"
          />
        </View>
      </View>
      <SaveButton
        label={editing ? 'Update' : 'Save medicine'}
        busy={store.busy}
        onPress={() => void submit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { paddingHorizontal: 4, marginTop: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  grow: { flex: 1 },
});
