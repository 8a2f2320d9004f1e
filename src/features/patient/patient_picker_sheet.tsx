/*
 * Opens a bottom sheet that searches the patient register as the user types and hands back the
 * patient tapped. Typing updates the field at once and, after a pause, sets the search being
 * asked; that change triggers the load, whose state decides what is drawn under the field. Closing
 * goes through the `close` callback, which settles the promise the caller holds.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { searchPatients } from '../../api/patients';
import type { ApiClient } from '../../core/network/api_client';
import { useDebounce } from '../../core/state/use_debounce';
import { useLoad } from '../../core/state/use_load';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import type { CloseOverlay } from '../../core/widgets/overlay_host';
import { SheetHead } from '../../core/widgets/sheet_head';
import type { PatientHit } from '../../models/patient_hit';
import { SEARCH_HINT } from './patient_search_screen';
import { Text } from '../../core/widgets/app_text';
import { DRAWN_ICON } from '../../core/widgets/field_icon';

/**
 * Milliseconds between typing and the search it asks for.
 */
const DEBOUNCE_MS = 350;
/**
 * Built once at module level, so the field gets the same icon on each render.
 */
const searchIcon = paperIcon('search');

/**
 * A search over the patient register with `client`; resolves with the patient tapped, or undefined
 * when the sheet is closed. Nothing is asked until something is typed.
 */
export function showPatientPickerSheet(client: ApiClient): Promise<PatientHit | undefined> {
  // The sheet's own scrolling is off because the result list scrolls by itself, which keeps the
  // search field in place above it.
  return showBottomSheet<PatientHit>(
    'Find a patient',
    (close) => <PatientPickerSheet client={client} close={close} />,
    {
      scroll: false,
    },
  );
}

function PatientPickerSheet({ client, close }: { client: ApiClient; close: CloseOverlay<PatientHit> }) {
  const theme = useAppTheme();
  // The result list is capped at 40 % of the window's height: on a window 800 high it scrolls
  // beyond 320.
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  // Each search the typing asks for is a read of its own, even of the same words; none while empty.
  const [asked, setAsked] = useState<{ turn: number; q: string } | null>(null);
  // The key is the turn and not the words, so a new turn counts as a new load even when `q` is
  // unchanged. A null `asked` gives a null key.
  const found = useLoad(asked && `${asked.turn}`, () => searchPatients(client, asked?.q ?? ''), 'mount');
  const { loading, error } = found;
  // Without data yet the list counts as empty, so `body` can test its length without a null check.
  const results = found.data ?? [];
  const debounce = useDebounce();

  // The raw text goes into the field straight away, spaces included; only the search is delayed
  // and trimmed. Trimming the field's own value would swallow the space typed between two names.
  const onChange = (value: string) => {
    setText(value);
    debounce.run(DEBOUNCE_MS, () => {
      const q = value.trim();
      // The updater form reads the turn as it stands when the delay ends, not as it was when the
      // key was pressed. Typing "asha " first gives turn 1 with "asha", and the next search gets
      // turn 2. Text of spaces only sets null, after which the count starts again at 1.
      setAsked((a) => (q === '' ? null : { turn: (a?.turn ?? 0) + 1, q }));
    });
  };

  // The order of the cases matters: a running search shows the spinner whatever an earlier one
  // left behind, and an error comes before the empty text, so a failed search does not read as "no
  // patient found".
  let body;
  if (loading) body = <ActivityIndicator color={AppColors.primary} style={styles.spinner} />;
  else if (error !== null) body = <Text style={[theme.text.bodyMedium, styles.error]}>{error}</Text>;
  else if (results.length === 0)
    body = (
      <Text style={[theme.text.bodyMedium, styles.note]}>
        {text.trim() !== '' ? 'No patient found for that search.' : 'Start typing to search patients.'}
      </Text>
    );
  else
    body = (
      <ScrollView style={{ maxHeight: height * 0.4 }} contentContainerStyle={styles.results}>
        {results.map((p, i) => (
          <Pressable
            key={`${p.id}-${i}`}
            onPress={() => close(p)}
            accessibilityRole="button"
            accessibilityLabel={p.fullName || 'Unnamed patient'}
            style={styles.row}
          >
            <View style={styles.avatar}>
              <AppIcon name="person" size={20} color={AppColors.primary} />
            </View>
            <View style={styles.grow}>
              <Text numberOfLines={1} style={theme.text.titleSmall}>
                {p.fullName || 'Unnamed patient'}
              </Text>
              <Text numberOfLines={1} style={theme.text.bodySmall}>
                {p.subtitle}
              </Text>
            </View>
            <Text style={[theme.text.labelMedium, styles.code]}>{p.patientCode}</Text>
          </Pressable>
        ))}
      </ScrollView>
    );

  // Closing from the head passes no value, so the caller gets undefined; a tapped row passes its
  // patient.
  return (
    <>
      <SheetHead title="Find a patient" onClose={() => close()} />
      <TextInput
        {...theme.components.textInput}
        label={SEARCH_HINT}
        accessibilityLabel={SEARCH_HINT}
        value={text}
        onChangeText={onChange}
        autoFocus
        autoCapitalize="words"
        left={<TextInput.Icon icon={searchIcon} {...DRAWN_ICON} />}
      />
      {body}
    </>
  );
}

/**
 * `minWidth: 0` on `grow` lets a long name shrink and be cut to one line instead of pushing the
 * patient code out of the row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  spinner: { marginVertical: 16 },
  error: { color: AppColors.danger },
  note: { paddingVertical: 8 },
  results: { gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    minHeight: 56,
    borderRadius: 12,
    backgroundColor: AppColors.surfaceSoft,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { color: AppColors.primaryDark },
});
