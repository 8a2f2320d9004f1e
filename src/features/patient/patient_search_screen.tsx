/*
 * Shows the patient register as a list that follows a search field. Typing changes `text` at once,
 * and after a pause `runSearch` moves it into `query`, whose change makes `useLoad` fetch again;
 * clearing and retrying call `runSearch` without the pause. The body is then chosen from the
 * load's state: skeleton, error, one of two empty messages, or cards that open the detail sheet.
 * The row's inner lines and the ID pill are exported so that other rows can be drawn the same way.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { searchPatients } from '../../api/patients';
import { useScope } from '../../core/state/hooks';
import { useDebounce } from '../../core/state/use_debounce';
import { useLoad } from '../../core/state/use_load';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { Pill } from '../../core/widgets/pill';
import { CardStyles } from '../../core/theme/card_styles';
import { paperIcon } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { AppHeader } from '../shell/app_header';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { SkeletonList } from '../../core/widgets/skeleton';
import type { PatientHit } from '../../models/patient_hit';
import { showPatientDetailSheet } from './patient_detail_sheet';
import { Text } from '../../core/widgets/app_text';
import { DRAWN_ICON } from '../../core/widgets/field_icon';
import { fieldActionStyle } from '../../core/widgets/text_field';
import { RoundBadge } from '../../core/widgets/round_badge';

export const SEARCH_HINT = 'Patient ID, name or mobile number';
const DEBOUNCE_MS = 350;
const searchIcon = paperIcon('search');
const closeIcon = paperIcon('close');

/** The patient register, searched by patient ID, name or mobile number. */
export function PatientSearchScreen() {
  const theme = useAppTheme();
  const api = useScope().deps.api;
  // What the field shows, running ahead of `query` while the debounce waits.
  const [text, setText] = useState('');
  const debounce = useDebounce();
  // The text last searched for; a search for the same text reads it again.
  const [query, setQuery] = useState('');
  // The text last given to `runSearch`. It is a ref because a delayed search runs in the closure
  // of an earlier render, where `query` may be out of date. It starts equal to `query`, so the
  // opening load counts as a search for the empty text.
  const asked = useRef('');
  const found = useLoad(query, () => searchPatients(api, query));
  const { loading, error } = found;
  // After a failure, rows from an earlier search are not used; before the first answer there is no
  // data, which also gives an empty list.
  const results = error === null ? (found.data ?? []) : [];

  // Setting `query` to the value it already has changes nothing and so loads nothing; the same
  // text therefore needs an explicit `reload`. Typing "zz" and clearing it within 350 ms is such a
  // case: `asked` is still empty, so the first page is read again. The comparison must come before
  // `asked` is overwritten, or each search would look like a repeat.
  const runSearch = (q: string) => {
    if (q === asked.current) void found.reload();
    asked.current = q;
    setQuery(q);
  };

  // The search gets `value` and not `text`, which in this render still holds the text before the
  // key. Each key restarts the wait, so a burst of typing sends one search, for its last value.
  const onChange = (value: string) => {
    setText(value);
    debounce.run(DEBOUNCE_MS, () => runSearch(value));
  };

  // The waiting search must be cancelled, or it would fire later and put the results for the old
  // text under an empty field.
  const clear = () => {
    setText('');
    debounce.cancel();
    runSearch('');
  };

  // Spaces alone count as no search, so an empty answer then reads "No patients yet".
  const searched = text.trim() !== '';
  let body;
  // The order matters. Loading comes first, so a retry shows the skeleton in place of the old
  // error. The error comes before the empty check because `results` is also empty after a failure,
  // which would otherwise read as "No patient found". The retry searches what the field holds now,
  // and `runSearch` copes whether or not that differs from the last search.
  if (loading) body = <SkeletonList count={5} />;
  else if (error !== null) body = <ErrorView message={error} onRetry={() => runSearch(text)} />;
  else if (results.length === 0)
    body = searched ? (
      <EmptyState
        icon="badge"
        title="No patient found"
        subtitle="Check the ID, name or number and try again."
      />
    ) : (
      <EmptyState
        icon="badge"
        title="No patients yet"
        subtitle="Patients will appear here once they are registered."
      />
    );
  else
    body = (
      <FlatList
        data={results}
        keyExtractor={(p, i) => `${p.id}-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <PatientCard patient={item} />}
      />
    );

  return (
    <View style={styles.page}>
      <AppHeader />
      <View style={styles.panel}>
        <View style={styles.column}>
          <TextInput
            {...theme.components.textInput}
            label={SEARCH_HINT}
            accessibilityLabel={SEARCH_HINT}
            value={text}
            onChangeText={onChange}
            autoCapitalize="words"
            left={<TextInput.Icon icon={searchIcon} {...DRAWN_ICON} />}
            right={
              text !== '' ? (
                <TextInput.Icon
                  style={fieldActionStyle}
                  icon={closeIcon}
                  onPress={clear}
                  accessibilityLabel="Clear"
                />
              ) : undefined
            }
          />
          <Text style={[theme.text.bodySmall, styles.help]}>
            Search by patient ID (TW-123456), full name or mobile number.
          </Text>
        </View>
      </View>
      <View style={[styles.column, styles.body]}>{body}</View>
    </View>
  );
}

/**
 * The whole card is one button with one label, so the initial inside is hidden from what is read.
 * Empty parts are filtered out of the label first: without a subtitle it reads "Asha Verma,
 * TW-100001", with no doubled comma.
 */
function PatientCard({ patient }: { patient: PatientHit }) {
  // " asha" gives "A". An empty name has no first character, and the empty string falls through to
  // "?".
  const initial = patient.fullName.trim().charAt(0).toUpperCase() || '?';
  return (
    <View style={[CardStyles.raised(), styles.card]}>
      <Pressable
        onPress={() => void showPatientDetailSheet(patient)}
        accessibilityRole="button"
        accessibilityLabel={[patient.fullName || 'Unnamed patient', patient.subtitle, patient.patientCode]
          .filter((t) => t !== '')
          .join(', ')}
        style={styles.row}
      >
        <PatientHitLines
          patient={patient}
          name={patient.fullName || 'Unnamed patient'}
          initial={initial}
          initialHidden
        />
      </Pressable>
    </View>
  );
}

/** A register row's avatar initial, name, subtitle and patient ID, for the row that holds them. */
export function PatientHitLines({
  patient,
  name,
  initial,
  initialHidden = false,
}: {
  patient: PatientHit;
  /**
   * Drawn as given: the caller chooses the wording for a patient without a name, and the initial
   * to go with it.
   */
  name: string;
  initial: string;
  /** The row's label already says all; the initial is left out of what is read. */
  initialHidden?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <>
      <RoundBadge hidden={initialHidden}>
        <Text style={[theme.text.titleMedium, styles.avatarText]}>{initial}</Text>
      </RoundBadge>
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
    </>
  );
}

/** The patient ID in a pill. */
export function CodePill({ code }: { code: string }) {
  // A patient without a code gets no pill at all, not an empty one.
  if (code === '') return null;
  return <Pill text={code} tone="teal" size="medium" />;
}

/**
 * `minWidth: 0` on `grow` lets the text column shrink below its content's width, so a long name is
 * cut at one line and does not push the ID pill out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  panel: { backgroundColor: AppColors.white, paddingHorizontal: 16, paddingVertical: 12 },
  column: columnStyle,
  body: { flex: 1 },
  help: { marginTop: 6 },
  list: { padding: 16, gap: 8 },
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, minHeight: 56 },
  avatarText: { color: AppColors.primaryDark },
  grow: { flex: 1, minWidth: 0 },
});
