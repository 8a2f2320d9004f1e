/*
 * Supplies the inputs from which the service form is put together: text, switch, offer date and
 * photo. None of them keeps state; each shows the value it is given and reports edits through a
 * callback. `DraftField` ties the plain text input to the form object, reading the draft, writing
 * through `form.set` and picking up the matching error by the same key. The exported `formStyles`
 * are shared with the groups that lay these inputs out, so a change there shows in both places.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text } from '../../core/widgets/app_text';
import { TextInput } from 'react-native-paper';

import type { LocalFile } from '../../core/network/multipart';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { NetworkImage } from '../../core/widgets/network_image';
import { Switch } from '../../core/widgets/switch';
import { TextField } from '../../core/widgets/text_field';
import { dayText, type OfferBound, type ServiceDraft } from './service_form_rules';
import type { ServiceForm } from './use_service_form';
import { Button } from '../../core/widgets/button';

/** The service form's own fields: a dense text field, a switch line, an offer's date, the test photo. */

export function Field({
  label,
  value,
  onChange,
  error,
  note,
  prefix,
  keyboard,
  capitalize = 'none',
  multiline = false,
  inRow = false,
}: {
  /** Shares a row's width with the fields beside it. */
  inRow?: boolean;
  label: string;
  value: string;
  /**
   * Receives the complete new text, not just the characters that were typed.
   */
  onChange: (text: string) => void;
  error?: string;
  note?: string;
  /**
   * An empty string counts as no prefix, since the affix is added only for a truthy value.
   */
  prefix?: string;
  keyboard?: KeyboardTypeOptions;
  capitalize?: 'none' | 'sentences' | 'words' | 'characters';
  multiline?: boolean;
}) {
  const theme = useAppTheme();
  // The theme's props are spread first, so any prop named below replaces the theme's value.
  // Multiline asks for three lines; otherwise the count is left undefined for the input to decide.
  return (
    <TextField
      {...theme.components.textInput}
      inRow={inRow}
      dense
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      error={error}
      note={note}
      noteStyle={formStyles.note}
      keyboardType={keyboard}
      autoCapitalize={capitalize}
      multiline={multiline}
      numberOfLines={multiline ? 3 : undefined}
      left={prefix ? <TextInput.Affix text={prefix} /> : undefined}
    />
  );
}

/**
 * The names of the draft's text entries. Each key maps to itself if its value is a string and to
 * never if not, and indexing by all keys then drops the nevers: `price` stays, while
 * `homeCollection`, a boolean, and `offerStart`, a day with its received value, fall out. This is
 * what lets `DraftField` treat the value as text without a cast.
 */
type TextKey = { [K in keyof ServiceDraft]: ServiceDraft[K] extends string ? K : never }[keyof ServiceDraft];

/** A field of the draft by its name: its text, its edit and its check's message. */
export function DraftField({
  form,
  name,
  ...field
}: { form: ServiceForm; name: TextKey } & Omit<Parameters<typeof Field>[0], 'value' | 'onChange' | 'error'>) {
  // Widened to cover each text key, so a name with no message simply reads as undefined and the
  // field shows no error.
  const errors: Partial<Record<TextKey, string>> = form.errors;
  // The caller's props go first, so they cannot displace the value, edit handler or error bound
  // here; the type leaves those three out as well.
  return (
    <Field {...field} value={form.draft[name]} onChange={(t) => form.set(name, t)} error={errors[name]} />
  );
}

/**
 * The title doubles as the switch's spoken label, as the visible text is a separate element. Only
 * the switch reacts to a press, not the text beside it.
 */
export function SwitchLine({
  title,
  subtitle,
  value,
  onChange,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={formStyles.between}>
      <View style={formStyles.grow}>
        <Text style={theme.text.titleSmall}>{title}</Text>
        {subtitle ? <Text style={[theme.text.bodySmall, formStyles.muted]}>{subtitle}</Text> : null}
      </View>
      <Switch value={value} onValueChange={onChange} color={AppColors.primary} accessibilityLabel={title} />
    </View>
  );
}

export function OfferDateField({
  placeholder,
  name,
  value,
  onPick,
  onClear,
}: {
  placeholder: string;
  /**
   * Spoken only: it precedes the chosen day and completes the label of the clear button, as in
   * "Clear From".
   */
  name: string;
  /**
   * Only `day` is read here; the received value plays no part in what is shown.
   */
  value: OfferBound;
  onPick: () => void;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  // This single value decides the icon, the text, the spoken label and the clear button, so they
  // cannot disagree.
  const shown = value.day ? dayText(value.day) : null;
  // The clear button is a sibling of the date's pressable and not its child, so clearing does not
  // also open the picker. Its 16-wide icon gains 8 on each side from `hitSlop`, a touch width of
  // 32.
  return (
    <View style={[styles.dateField, formStyles.grow]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? `${name} ${shown}` : placeholder}
        onPress={onPick}
        style={[formStyles.inline, formStyles.grow]}
      >
        {shown ? <AppIcon name="calendar_today_outlined" size={16} color={AppColors.primary} /> : null}
        <Text style={[theme.text.bodyMedium, !shown && formStyles.muted]}>{shown ?? placeholder}</Text>
      </Pressable>
      {shown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Clear ${name}`}
          onPress={onClear}
          hitSlop={8}
        >
          <AppIcon name="close" size={16} color={AppColors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

export function PhotoRow({
  image,
  existing,
  onPick,
}: {
  /**
   * A newly picked file takes precedence over `existing` in both the text and the preview.
   */
  image: LocalFile | null;
  existing: string | null;
  onPick: () => void;
}) {
  const theme = useAppTheme();
  const line =
    image !== null
      ? 'New photo attached'
      : existing !== null
        ? 'Shown on the test card'
        : 'Add a photo — patients see it on the card';
  // Starts as the placeholder icon. A picked file replaces it, while a stored photo is laid over
  // it: the inner `{preview}` is evaluated before the assignment, so it still means the icon,
  // which stays visible if the photo does not load.
  let preview: ReactNode = <AppIcon name="add_a_photo_outlined" size={22} color={AppColors.textMuted} />;
  if (image !== null) preview = <Image source={{ uri: image.uri }} style={styles.preview} alt="" />;
  else if (existing !== null)
    preview = (
      <>
        {preview}
        <NetworkImage uri={existing} style={[styles.preview, styles.over]} contentFit="cover" alt="" />
      </>
    );
  // The row and the button call the same handler. The button reads "Add" only when there is
  // neither a picked file nor a stored photo.
  return (
    <View style={formStyles.between}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Test photo, ${line}`}
        onPress={onPick}
        style={[formStyles.inline, formStyles.grow]}
      >
        <View aria-hidden style={styles.previewBox}>
          {preview}
        </View>
        <View style={formStyles.grow}>
          <Text style={[theme.text.titleSmall, formStyles.bold]}>Test photo </Text>
          <Text style={[theme.text.bodySmall, formStyles.muted]}>{line}</Text>
        </View>
      </Pressable>
      <Button {...theme.components.textButton} onPress={onPick}>
        {image === null && existing === null ? 'Add' : 'Change'}
      </Button>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  bold: { ...manrope(700), color: AppColors.ink },
  muted: { color: AppColors.textMuted },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  grow: { flex: 1, minWidth: 0 },
  narrow: { width: 110 },
  between: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  note: { color: AppColors.textMuted },
});

/**
 * `previewBox` and `preview` share 52 by 52 and a radius of 9, and `over` adds only the position,
 * so a stored photo covers the icon exactly.
 */
const styles = StyleSheet.create({
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.line,
  },
  previewBox: {
    width: 52,
    height: 52,
    borderRadius: 9,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surfaceSoft,
  },
  preview: { width: 52, height: 52, borderRadius: 9 },
  over: { position: 'absolute', top: 0, left: 0 },
});
