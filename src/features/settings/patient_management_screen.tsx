import { FlashList } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nextPatientsPage, searchPatientsPage } from '../../api/patients';
import { ApiException } from '../../core/network/api_exception';
import { useScope } from '../../core/state/hooks';
import { useDebounce } from '../../core/state/use_debounce';
import { useFreshness } from '../../core/state/use_freshness';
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
import { CodePill, SEARCH_HINT } from '../patient/patient_search_screen';
import { SearchField } from '../../core/widgets/search_field';
import { AppHeader } from '../shell/app_header';
import { showAddPatientSheet } from './add_patient_sheet';
import { bodyState, registeredMessage, rowInitial, rowName } from './patient_management_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

const DEBOUNCE_MS = 350;
const addIcon = paperIcon('person_add_alt_1');

/** "/settings/patient-management": search the patient register and register new patients. */
export function PatientManagementScreen() {
  const theme = useAppTheme();
  const api = useScope().deps.api;
  const freshness = useFreshness();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [results, setResults] = useState<readonly PatientHit[]>([]);
  const [next, setNext] = useState<string | null>(null);
  const [searched, setSearched] = useState(false);
  const debounce = useDebounce();
  const typed = useRef('');

  // Only the newest search's answer shows, and its spinner ends with it.
  const run = useCallback(
    async (raw: string = typed.current) => {
      const fresh = freshness.take('search');
      const q = raw.trim();
      setLoadingMore(false);
      if (q === '') {
        setResults([]);
        setNext(null);
        setError(null);
        setSearched(false);
        setLoading(false);
        return;
      }
      setLoading(true);
      setSearched(true);
      setError(null);
      try {
        const page = await searchPatientsPage(api, q);
        if (!fresh()) return;
        setResults(page.hits);
        setNext(page.next);
        setLoading(false);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!fresh()) return;
        setError(e.message);
        setResults([]);
        setNext(null);
        setLoading(false);
      }
    },
    [api, freshness],
  );

  const loadMore = async () => {
    if (loading || loadingMore || next === null) return;
    const fresh = freshness.take('search');
    setLoadingMore(true);
    try {
      const page = await nextPatientsPage(api, next);
      if (!fresh()) return;
      setResults((held) => {
        const ids = new Set(held.map((p) => p.id));
        return [...held, ...page.hits.filter((p) => !ids.has(p.id))];
      });
      setNext(page.next);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // The rows held stay; nearing the end again tries again.
    } finally {
      if (fresh()) setLoadingMore(false);
    }
  };

  const onChanged = (value: string) => {
    setText(value);
    typed.current = value;
    debounce.run(DEBOUNCE_MS, () => void run());
  };

  const clear = () => {
    debounce.cancel();
    setText('');
    typed.current = '';
    void run('');
  };

  const openAdd = async () => {
    const still = freshness.guard();
    const hit = await showAddPatientSheet(api);
    if (!hit || !still()) return;
    showSnack(registeredMessage(hit));
    debounce.cancel();
    setText(hit.patientCode);
    typed.current = hit.patientCode;
    void run(hit.patientCode);
  };

  const openPatient = async (hit: PatientHit) => {
    const still = freshness.guard();
    await showPatientDetailSheet(hit);
    // The sheet may have edited or removed the entry: the rows are read again.
    if (still()) void run();
  };

  let body;
  switch (bodyState({ loading, error, count: results.length, searched })) {
    case 'loading':
      body = <SkeletonList count={5} />;
      break;
    case 'error':
      body = <ErrorView message={error ?? ''} onRetry={() => void run()} />;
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
    case 'list':
      body = (
        <FlashList
          data={results}
          keyExtractor={(p) => p.id}
          renderItem={({ item }) => <PatientRow patient={item} onOpen={openPatient} />}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          onEndReached={() => void loadMore()}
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
  const theme = useAppTheme();
  const name = rowName(patient);
  return (
    <Pressable
      testID="patient-row"
      onPress={() => onOpen(patient)}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${patient.patientCode}`.trim()}
      style={({ pressed }) => [CardStyles.raised(), styles.row, pressed && styles.pressed]}
    >
      <View style={styles.avatar}>
        <Text style={[theme.text.titleMedium, styles.avatarText]}>{rowInitial(patient)}</Text>
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={theme.text.titleSmall}>
          {name}
        </Text>
        {patient.subtitle !== '' ? (
          <Text numberOfLines={1} style={theme.text.bodySmall}>
            {patient.subtitle}
          </Text>
        ) : null}
      </View>
      <CodePill code={patient.patientCode} />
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
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: AppColors.primaryDark },
});
