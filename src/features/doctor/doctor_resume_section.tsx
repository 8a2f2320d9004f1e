/*
 * Shows a doctor's qualifications and registrations and lets each entry be added, edited or
 * removed. Both kinds share one code path: an EntryKind record supplies the fields, texts, checks,
 * request body and tile, and the section's handlers work from that record alone. A dialog hands
 * back texts that passed the checks, the request goes out, and onLists then receives an updater
 * for the lists. The section keeps no copy of the lists, so nothing on screen changes until a
 * request has succeeded.
 */
import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Dialog, HelperText, Portal, TextInput, type TextInputProps } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import {
  removeResumeEntry,
  saveResumeEntry,
  type ResumeEntries,
  type ResumeKind,
} from '../../api/doctor_profile';
import type { ApiClient } from '../../core/network/api_client';
import { outcomeOf } from '../../core/state/use_action';
import { useAlive } from '../../core/state/use_alive';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { showConfirmDialog, showOverlay } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import type { Qualification, Registration } from '../../models/doctor_resume';
import type { JsonMap } from '../../models/parse';
import {
  qualificationBody,
  qualificationErrors,
  qualificationTexts,
  qualificationTile,
  registrationBody,
  registrationErrors,
  registrationTexts,
  registrationTile,
  type EntryErrors,
  type EntryTexts,
  type Tile,
} from './doctor_profile_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

const addIcon = paperIcon('add');
const editIcon = paperIcon('edit');
const binIcon = paperIcon('delete_outline');

interface DialogField {
  key: string;
  label: string;
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

/** What one kind of entry is: its path, texts, dialog and tile. */
interface EntryKind<K extends ResumeKind> {
  /**
   * K ties the record together: the path also picks the entry type through ResumeEntries[K], so
   * texts, tile, of and with all deal in the same kind of entry.
   */
  kind: K;
  noun: string;
  empty: string;
  fields: readonly DialogField[];
  /**
   * Null asks for the starting texts of a new entry.
   */
  texts: (e: ResumeEntries[K] | null) => EntryTexts;
  /**
   * An empty result means the texts pass. Otherwise its keys must be field keys, because the
   * dialog looks up each message by f.key.
   */
  errors: (t: EntryTexts) => EntryErrors;
  body: (t: EntryTexts) => JsonMap;
  tile: (e: ResumeEntries[K]) => Tile;
  saved: string;
  /** Its entries among the lists, and the lists with its entries replaced. */
  of: (l: ResumeLists) => readonly ResumeEntries[K][];
  /**
   * Must return a new object and leave the given lists untouched, since it runs inside a state
   * updater.
   */
  with: (l: ResumeLists, entries: ResumeEntries[K][]) => ResumeLists;
}

const QUALIFICATIONS: EntryKind<'doctor-qualifications'> = {
  kind: 'doctor-qualifications',
  noun: 'qualification',
  empty: 'No qualifications added yet.',
  fields: [
    { key: 'degree', label: 'Degree *', hint: 'MBBS, MD, MS', autoCapitalize: 'characters' },
    { key: 'institution', label: 'College / institution', hint: 'e.g. AIIMS Delhi', autoCapitalize: 'words' },
    { key: 'year', label: 'Year', hint: 'e.g. 2015', keyboardType: 'number-pad' },
  ],
  texts: qualificationTexts,
  errors: qualificationErrors,
  body: qualificationBody,
  tile: qualificationTile,
  saved: 'Qualification saved',
  of: (l) => l.qualifications,
  // The spread carries the registrations over as they are and swaps only this array.
  with: (l, qualifications) => ({ ...l, qualifications }),
};

/**
 * The field keys index both the texts and the errors in the dialog, so registrationTexts and
 * registrationErrors have to use the same spellings, such as council_name.
 */
const REGISTRATIONS: EntryKind<'doctor-registrations'> = {
  kind: 'doctor-registrations',
  noun: 'registration',
  empty: 'No medical registration added yet.',
  fields: [
    {
      key: 'council_name',
      label: 'Council / authority *',
      hint: 'e.g. Medical Council of India',
      autoCapitalize: 'words',
    },
    { key: 'registration_number', label: 'Registration number *', hint: 'e.g. MMC-123456' },
    {
      key: 'registered_on',
      label: 'Registered on (YYYY-MM-DD)',
      hint: '2015-06-01',
      keyboardType: 'numbers-and-punctuation',
    },
  ],
  texts: registrationTexts,
  errors: registrationErrors,
  body: registrationBody,
  tile: registrationTile,
  saved: 'Registration saved',
  of: (l) => l.registrations,
  with: (l, registrations) => ({ ...l, registrations }),
};

export interface ResumeLists {
  qualifications: Qualification[];
  registrations: Registration[];
}

/**
 * "Education & Registration": each add, edit or removal is its own request, sent at once and apart
 * from the editor's save; entries are addressed by their id.
 */
export function ResumeSection({
  api,
  lists,
  onLists,
}: {
  api: ApiClient;
  lists: ResumeLists;
  /**
   * Takes an updater and not finished lists, because requests can overlap. If two removals are
   * under way, each filters the lists as they stand when it ends, so the later one does not bring
   * back what the earlier one removed.
   */
  onLists: (update: (l: ResumeLists) => ResumeLists) => void;
}) {
  const theme = useAppTheme();
  // Asked again after each await, as the section may have unmounted while a dialog or a request
  // was open.
  const alive = useAlive();
  const edit = async <K extends ResumeKind>(k: EntryKind<K>, entry: ResumeEntries[K] | null) => {
    const texts = await showEntryDialog(k, entry);
    // Cancelling or dismissing the dialog gives undefined, and nothing is sent.
    if (!texts || !alive()) return;
    // Null marks an addition, both for the request and for the list update below.
    const id = entry === null ? null : entry.id;
    const outcome = await outcomeOf(saveResumeEntry(api, k.kind, id, k.body(texts)));
    if (!alive()) return;
    // The dialog has closed by now, so after a failure the doctor opens it again, and it starts
    // from the listed entry and not from the texts just typed.
    if (!outcome.ok) return showSnack(outcome.error.message);
    const saved = outcome.value;
    onLists((l) => {
      const now = k.of(l);
      // The entry put into the list is the one the service returned, not the typed texts. With ids
      // 3 and 5, editing 5 gives 3 and the saved entry in the same place, while an addition goes
      // to the end. If the edited id has left the list meanwhile, the map changes nothing.
      return k.with(l, id === null ? [...now, saved] : now.map((x) => (x.id === id ? saved : x)));
    });
    showSnack(k.saved);
  };

  const remove = async <K extends ResumeKind>(k: EntryKind<K>, entry: ResumeEntries[K]) => {
    // The question uses the tile's title, so it names the entry just as the list does.
    const tile = k.tile(entry);
    const sure = await showConfirmDialog({
      title: `Remove ${k.noun}?`,
      message: `${tile.title} leaves your profile.`,
      confirmLabel: 'Remove',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    // Only an exact true goes on; any other way out of the dialog keeps the entry.
    if (sure !== true || !alive()) return;
    const id = entry.id;
    const outcome = await outcomeOf(removeResumeEntry(api, k.kind, id));
    if (!alive()) return;
    if (!outcome.ok) return showSnack(outcome.error.message);
    // Filtering by id leaves the other entries in order and does nothing if the entry is already
    // gone. A successful removal shows no message: the tile's disappearance is the sign.
    onLists((l) =>
      k.with(
        l,
        k.of(l).filter((x) => x.id !== id),
      ),
    );
  };

  // A plain function called during render, not a component, so it must not use hooks of its own.
  // Each call infers K from the record it is given, which keeps entries and handlers of one kind
  // together.
  const group = <K extends ResumeKind>(k: EntryKind<K>) => {
    const entries = k.of(lists);
    return (
      <View style={styles.group}>
        <View style={styles.addRow}>
          <Button icon={addIcon} onPress={() => void edit(k, null)}>
            {`Add ${k.noun}`}
          </Button>
        </View>
        {entries.length === 0 ? (
          <View style={[CardStyles.raised({ radius: 12 }), styles.emptyBox]}>
            <Text style={[theme.text.bodySmall, styles.muted]}>{k.empty}</Text>
          </View>
        ) : (
          entries.map((e) => (
            <EntryTile
              key={e.id}
              tile={k.tile(e)}
              onEdit={() => void edit(k, e)}
              onRemove={() => void remove(k, e)}
            />
          ))
        )}
      </View>
    );
  };

  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <AppIcon name="school_outlined" size={22} color={AppColors.primary} />
        <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleMedium, styles.title]}>
          Education & Registration
        </Text>
      </View>
      <Text style={[theme.text.bodySmall, styles.muted]}>
        Your degrees, college and medical registration — shown to patients as your brief resume.
      </Text>
      {group(QUALIFICATIONS)}
      {group(REGISTRATIONS)}
    </View>
  );
}

function EntryTile({ tile, onEdit, onRemove }: { tile: Tile; onEdit: () => void; onRemove: () => void }) {
  const theme = useAppTheme();
  // Without a subtitle the name is the title alone, with no trailing comma: "MBBS, AIIMS Delhi"
  // against "MBBS".
  const name = tile.subtitle ? `${tile.title}, ${tile.subtitle}` : tile.title;
  return (
    <View style={[CardStyles.raised({ radius: 12 }), styles.tile]} role="group" aria-label={name}>
      <View style={styles.grow}>
        <Text style={[theme.text.titleSmall, styles.bold]}>{tile.title}</Text>
        {tile.subtitle ? <Text style={[theme.text.bodySmall, styles.muted]}>{tile.subtitle}</Text> : null}
      </View>
      {tile.verified ? (
        <View accessibilityRole="image" accessibilityLabel="Verified">
          <AppIcon name="verified" size={20} color={AppColors.success} />
        </View>
      ) : null}
      <IconButton icon={editIcon} size={20} accessibilityLabel={`Edit ${tile.title}`} onPress={onEdit} />
      <IconButton
        icon={binIcon}
        size={20}
        iconColor={AppColors.danger}
        accessibilityLabel={`Remove ${tile.title}`}
        onPress={onRemove}
      />
    </View>
  );
}

/** The add or edit dialog; resolves with the texts once they pass, or undefined on "Cancel". */
function showEntryDialog<K extends ResumeKind>(
  k: EntryKind<K>,
  entry: ResumeEntries[K] | null,
): Promise<EntryTexts | undefined> {
  const title = `${entry === null ? 'Add' : 'Edit'} ${k.noun}`;
  // The promise settles when the dialog calls close, so edit can simply await the texts.
  return showOverlay<EntryTexts>((close) => (
    <EntryDialog title={title} kind={k} initial={k.texts(entry)} close={close} />
  ));
}

function EntryDialog({
  title,
  kind,
  initial,
  close,
}: {
  title: string;
  /**
   * Neither of these two members mentions the entry type, so a record of either kind fits. A
   * member such as tile accepts only entries of its own kind, which is why the whole record is not
   * asked for.
   */
  kind: Pick<EntryKind<ResumeKind>, 'fields' | 'errors'>;
  initial: EntryTexts;
  close: (texts?: EntryTexts) => void;
}) {
  const theme = useAppTheme();
  // The initial texts are read at mount only; from then on the dialog owns its copy, and
  // cancelling leaves the entry untouched.
  const [texts, setTexts] = useState(initial);
  const [errors, setErrors] = useState<EntryErrors>({});
  // Checks all fields at once. A failure keeps the dialog open with the typed texts, and because
  // the errors are replaced as a whole, a corrected field loses its message on the next Save, not
  // while typing.
  const save = () => {
    const e = kind.errors(texts);
    setErrors(e);
    if (Object.keys(e).length === 0) close(texts);
  };
  // Dismissing the dialog takes the same path as Cancel: both close with undefined.
  return (
    <Portal>
      <Dialog visible onDismiss={() => close(undefined)} style={styles.dialog}>
        <View role="dialog" aria-label={title}>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.Content style={styles.dialogFields}>
            {kind.fields.map((f) => (
              <View key={f.key}>
                <TextInput
                  {...theme.components.textInput}
                  label={f.label}
                  accessibilityLabel={f.label}
                  placeholder={f.hint}
                  value={texts[f.key]}
                  keyboardType={f.keyboardType}
                  autoCapitalize={f.autoCapitalize ?? 'none'}
                  error={!!errors[f.key]}
                  onChangeText={(t) => setTexts((x) => ({ ...x, [f.key]: t }))}
                />
                {errors[f.key] ? (
                  <HelperText type="error" visible>
                    {errors[f.key]}
                  </HelperText>
                ) : null}
              </View>
            ))}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close(undefined)}>Cancel</Button>
            <Button onPress={save}>Save</Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog takes 90% of the available width up to 560: a width of 400 gives 360, while 800 would
 * give 720 and is held at 560.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: AppColors.ink, fontWeight: '800' },
  muted: { color: AppColors.textMuted },
  bold: { fontWeight: '800' },
  grow: { flex: 1, minWidth: 0 },
  group: { gap: 8 },
  addRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  emptyBox: { padding: 14 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingVertical: 4, gap: 4 },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 560,
    width: '90%',
    alignSelf: 'center',
  },
  dialogFields: { gap: 12 },
});
