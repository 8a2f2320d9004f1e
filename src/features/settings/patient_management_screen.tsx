/*
 * Searches the patient register as the user types and opens the sheets that register or show a
 * patient. Typing, clearing, retrying, registering and returning from a patient all end in run,
 * which trims the text and either changes the query or reloads the same one. The paged loader
 * works from that query, and bodyState picks one body from its outcome. Two refs shadow the text
 * and the query so that delayed and awaited code reads current values rather than those of an old
 * render.
 */
import { FlashList } from '@shopify/flash-list';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nextPatientsPage, searchPatientsPage, type PatientPage } from '../../api/patients';
import { useScope } from '../../core/state/hooks';
import { useDebounce } from '../../core/state/use_debounce';
import { usePagedLoad } from '../../core/state/use_paged_load';
import { useAlive } from '../../core/state/use_alive';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { paperIcon } from '../../core/theme/icons';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack } from '../../core/widgets/snack_host';
import type { PatientHit } from '../../models/patient_hit';
import { showPatientDetailSheet } from '../patient/patient_detail_sheet';
import { PatientHitLines, SEARCH_HINT } from '../patient/patient_search_screen';
import { SearchField } from '../../core/widgets/search_field';
import { AppHeader } from '../shell/app_header';
import { showAddPatientSheet } from './add_patient_sheet';
import { bodyState, registeredMessage, rowInitial, rowName } from './patient_management_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

const DEBOUNCE_MS = 350;
const addIcon = paperIcon('person_add_alt_1');
/**
 * Renames hits to rows, the shape the paged loader is given for both the first page and the
 * following ones.
 */
const asRows = (page: PatientPage) => ({ rows: page.hits, next: page.next });

/** "/settings/patient-management": search the patient register and register new patients. */
export function PatientManagementScreen() {
  const theme = useAppTheme();
  const api = useScope().deps.api;
  const [text, setText] = useState('');
  // Asked after each awaited sheet, because the screen may be gone by the time the sheet closes.
  const shown = useAlive();
  const debounce = useDebounce();
  // Follows text without waiting for a render. The delayed search and the code after a sheet read
  // it here, so they see the latest input; whoever sets text must set this too.
  const typed = useRef('');
  // The text last searched for (null: none); a search for the same text reads it again.
  const [query, setQuery] = useState<string | null>(null);
  // Holds the same value as query but changes at once, so run can compare against the last search
  // even before the next render.
  const asked = useRef<string | null>(null);
  // A null query means there is nothing to search. The last function gives each row's identity by
  // patient id.
  const found = usePagedLoad(
    query,
    () => searchPatientsPage(api, query ?? '').then(asRows),
    (url) => nextPatientsPage(api, url).then(asRows),
    (p) => p.id,
  );
  const { loading, error } = found;
  // An error hides rows already loaded, so the body shows the error and not an outdated list
  // beside it.
  const results = error === null ? (found.data?.rows ?? []) : [];

  // " Ravi " is searched as "Ravi", and blanks become null, which brings back the start body.
  // Without an argument, the text is taken from typed at the moment of the call.
  const run = (raw: string = typed.current) => {
    const q = raw.trim() === '' ? null : raw.trim();
    // Setting a state to the value it already has changes nothing, so a repeated search has to be
    // reloaded explicitly: this is what makes "Try again" work. The comparison must come before
    // asked is overwritten, or it would hold every time.
    if (q === asked.current) void found.reload();
    asked.current = q;
    setQuery(q);
  };

  const onChanged = (value: string) => {
    setText(value);
    typed.current = value;
    // Each edit restarts the delay. The callback passes no text, so run reads what is typed when
    // the time is up.
    debounce.run(DEBOUNCE_MS, () => run());
  };

  const clear = () => {
    // Drops a search still waiting from the last edit; clearing takes effect at once through run.
    debounce.cancel();
    setText('');
    typed.current = '';
    run('');
  };

  const openAdd = async () => {
    const hit = await showAddPatientSheet(api);
    // No hit means the sheet was closed without registering, so the search stays as it was.
    if (!hit || !shown()) return;
    showSnack(registeredMessage(hit));
    // A timer left over from typing would find the new code in typed and read the same search a
    // second time.
    debounce.cancel();
    setText(hit.patientCode);
    typed.current = hit.patientCode;
    run(hit.patientCode);
  };

  const openPatient = async (hit: PatientHit) => {
    await showPatientDetailSheet(hit);
    // The sheet may have edited or removed the entry: the rows are read again.
    if (shown()) run();
  };

  let body;
  // With no rows, a query tells "noMatch" from "start": a search for "Ravi" without hits gives the
  // first, an untouched screen the second.
  switch (bodyState({ loading, error, count: results.length, searched: query !== null })) {
    case 'loading':
      body = <SkeletonList count={5} />;
      break;
    case 'error':
      body = <ErrorView message={error ?? ''} onRetry={() => run()} />;
      break;
    case 'noMatch':
      body = (
        <EmptyState
          icon="badge"
          title="No patient found"
          subtitle="Check the ID, name or number and try again."
        />
      );
      break;
    case 'start':
      body = (
        <EmptyState
          icon="badge"
          title="Patient management"
          subtitle="Search the register above, or add a new patient with the Add button."
        />
      );
      break;
    // Nearing the end of the list asks the loader for the next page; the threshold is counted in
    // visible list lengths, so 0.6 triggers before the last row is reached.
    case 'list':
      body = (
        <FlashList
          data={results}
          keyExtractor={(p) => p.id}
          renderItem={({ item }) => <PatientRow patient={item} onOpen={openPatient} />}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          onEndReached={() => void found.loadMore()}
          onEndReachedThreshold={0.6}
        />
      );
      break;
  }

  return (
    <View style={styles.page}>
      <AppHeader />
      <View style={styles.panel}>
        <View style={styles.searchRow}>
          <View style={styles.grow}>
            <SearchField
              value={text}
              onChangeText={onChanged}
              onClear={clear}
              placeholder={SEARCH_HINT}
              clearLabel="Clear"
              autoCapitalize="words"
            />
          </View>
          <Button
            mode="contained"
            icon={addIcon}
            onPress={() => void openAdd()}
            buttonColor={AppColors.primary}
            textColor={AppColors.white}
            contentStyle={styles.addButton}
            accessibilityLabel="Add"
          >
            Add
          </Button>
        </View>
        <Text style={[theme.text.bodySmall, styles.help]}>
          Search by patient ID (TW-123456), full name or mobile number.
        </Text>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function PatientRow({ patient, onOpen }: { patient: PatientHit; onOpen: (p: PatientHit) => void }) {
  // The same fallback name is used for the visible line and the spoken label, so both say "Unnamed
  // patient" when there is none. The label is trimmed in case the code is empty.
  const name = rowName(patient);
  return (
    <Pressable
      testID="patient-row"
      onPress={() => onOpen(patient)}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${patient.patientCode}`.trim()}
      style={({ pressed }) => [CardStyles.raised(), styles.row, pressed && styles.pressed]}
    >
      <PatientHitLines patient={patient} name={name} initial={rowInitial(patient)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  panel: { backgroundColor: AppColors.white, paddingHorizontal: 16, paddingVertical: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  help: { marginTop: 6 },
  addButton: { height: 48 },
  body: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, minHeight: 64 },
  pressed: { backgroundColor: AppColors.surfaceSoft },
});
