/*
 * Shows a small dialog of date ranges and hands the tapped one to the caller as a short code;
 * dismissing it calls close with nothing, so the caller can tell that no range was picked.
 */
import { Divider, List } from 'react-native-paper';

import { TitledDialog } from '../../core/widgets/form_dialog';

/**
 * The first entry of each pair is what the caller receives, so rewording a label is harmless while
 * changing a code affects whoever reads it.
 */
const OPTIONS: readonly (readonly [code: string, label: string])[] = [
  ['today', 'Today'],
  ['yesterday', 'Yesterday'],
  ['week', 'Last 7 days'],
  ['month', 'This month'],
];

/** "Show appointments": closes with "today", "yesterday", "week", "month" or "custom". */
export function RangeDialog({ close }: { close: (code?: string) => void }) {
  return (
    <TitledDialog title="Show appointments" onDismiss={() => close()} narrow>
      {OPTIONS.map(([code, label]) => (
        <List.Item key={code} title={label} onPress={() => close(code)} role="button" />
      ))}
      <Divider />
      <List.Item title="Custom range…" onPress={() => close('custom')} role="button" />
    </TitledDialog>
  );
}
