/*
 * Asks for a medicine's name and selling price in an overlay and resolves a promise with the
 * answer. The caller's text seeds the name field, and both values stay local until submit accepts
 * them. Every way out goes through the same close callback: submit passes a trimmed name with a
 * positive price, while Cancel and dismissing pass undefined.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { readDecimal } from '../../core/format/numbers';
import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { showOverlay } from '../../core/widgets/overlay_host';
import { BillField } from './bill_fields';

/** "Add medicine not in list": a name and a selling price, or nothing. */
export function showAdhocDialog(name: string): Promise<{ name: string; price: number } | undefined> {
  return showOverlay<{ name: string; price: number }>((close) => <AdhocDialog name={name} close={close} />);
}

function AdhocDialog({
  name,
  close,
}: {
  /**
   * Used only as the starting text; edits live in the state below.
   */
  name: string;
  close: (r?: { name: string; price: number }) => void;
}) {
  const [nameText, setName] = useState(name);
  const [price, setPrice] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    // Trimmed before the check, so a name made of spaces counts as empty.
    const n = nameText.trim();
    // Text that can't be read as a number becomes 0, so it falls under the same message as a price
    // of zero or less.
    const value = readDecimal(price) ?? 0;
    // The name is checked first: with both fields empty, only its message appears, and the price
    // is asked for on the next try.
    if (!n) return setError('Enter the medicine name.');
    if (value <= 0) return setError('Enter the selling price.');
    close({ name: n, price: value });
  };
  return (
    <Portal>
      <Dialog visible onDismiss={() => close(undefined)} style={styles.dialog}>
        <View role="dialog" aria-label="Add medicine not in list">
          <Dialog.Title>Add medicine not in list</Dialog.Title>
          <Dialog.Content style={styles.dialogBody}>
            <BillField label="Medicine name" capitalize="words" value={nameText} onChange={setName} />
            <BillField
              label="Selling price"
              prefix="₹ "
              keyboard="decimal-pad"
              value={price}
              onChange={setPrice}
            />
            <Text style={styles.muted}>Enters it into Inventory as a counter medicine (GST 0%).</Text>
            {error ? <Text style={styles.error}>{error}</Text> : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close(undefined)}>Cancel</Button>
            <Button onPress={submit}>Add to bill</Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog takes 90% of the width up to 420: a 400-wide parent gives 360, a 600-wide one stops
 * at 420.
 */
const styles = StyleSheet.create({
  muted: { ...manrope(500), fontSize: 12, color: AppColors.textMuted },
  error: { ...manrope(800), fontSize: 13, color: AppColors.danger },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 420,
    width: '90%',
    alignSelf: 'center',
  },
  dialogBody: { gap: 12, width: 360, maxWidth: '100%' },
});
