import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';
import { Switch } from '../../core/widgets/switch';

import type { LocalFile } from '../../core/network/multipart';
import { useScope, useWatch } from '../../core/state/hooks';
import { useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { thumbUrlFor } from '../../core/widgets/app_avatar';
import { BottomSheet } from '../../core/widgets/bottom_sheet';
import { showDatePicker } from '../../core/widgets/date_picker';
import { NetworkImage } from '../../core/widgets/network_image';
import { showOverlay } from '../../core/widgets/overlay_host';
import { TextField } from '../../core/widgets/text_field';
import { pickPhoto } from '../../core/widgets/photo_source_sheet';
import { showSnack } from '../../core/widgets/snack_host';
import { hhmm } from '../../core/format/clock';
import { showTimePicker } from '../../core/widgets/time_picker';
import { serviceCategories } from '../../models/service_categories';
import type { ServiceItem } from '../../models/service_item';
import { AuthProvider } from '../../providers/auth_provider';
import { ServiceProvider } from '../../providers/service_provider';
import { ChoiceDropdown, type Choice } from '../../core/widgets/choice_dropdown';
import {
  applyPreset,
  DAY_SHORT,
  dayText,
  fieldErrors,
  hoursProblem,
  initialDraft,
  offerLive,
  offerPercentOf,
  offerWindowProblem,
  pickerStart,
  proposedPrice,
  serviceInputOf,
  WEEKDAYS,
  type FieldErrors,
  type OfferBound,
  type ServiceDraft,
} from './service_form_rules';
import { Text } from '../../core/widgets/app_text';

const PHOTO_MAX_WIDTH = 1600;
const PHOTO_QUALITY = 85;

const CATEGORY_CHOICES: readonly Choice[] = serviceCategories.map((c) => [c.code, c.label]);
const AREA_CHOICES: readonly Choice[] = [
  ['CITY', 'City or area name'],
  ['RADIUS', 'Within a radius of the clinic'],
];

/**
 * The one form that publishes a service or edits one (`existing`); completes when it closes. The
 * store's lists follow the save, so callers read no result.
 */
export async function showServiceFormSheet(existing: ServiceItem | null = null): Promise<void> {
  await showOverlay<true>((close) => <ServiceFormSheet existing={existing} close={() => close(true)} />);
}

function ServiceFormSheet({ existing, close }: { existing: ServiceItem | null; close: () => void }) {
  const theme = useAppTheme();
  const store = useWatch(ServiceProvider);
  const scope = useScope();
  const freshness = useFreshness();
  // The role and the first values are taken once, when the sheet opens.
  const [isDiagnostic] = useState(() => scope.get(AuthProvider).user?.role === 'DIAGNOSTIC');
  const [draft, setDraft] = useState<ServiceDraft>(() => initialDraft(existing, isDiagnostic));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [image, setImage] = useState<LocalFile | null>(null);
  // A new service saved without its picture goes on as the edit of that service.
  const [savedId, setSavedId] = useState<string | null>(existing?.id ?? null);
  const [existingPhoto] = useState(() => (existing ? thumbUrlFor(existing.photoUrl, 52) : null));
  const adding = savedId === null;

  const set = <K extends keyof ServiceDraft>(key: K, value: ServiceDraft[K]) =>
    setDraft((d) => ({ ...d, [key]: value }));

  const setPercent = (text: string) =>
    setDraft((d) => {
      const price = proposedPrice(text, d.mrp, d.price);
      return { ...d, offerPercent: text, price: price ?? d.price };
    });

  const setDay = (day: number, change: Partial<Record<'on' | 'start' | 'end', boolean | string>>) =>
    setDraft((d) => {
      const replace = <T,>(list: readonly T[], v: T | undefined) =>
        v === undefined ? list : list.map((x, i) => (i === day ? v : x));
      return {
        ...d,
        dayOn: replace(d.dayOn, change.on as boolean | undefined),
        dayStart: replace(d.dayStart, change.start as string | undefined),
        dayEnd: replace(d.dayEnd, change.end as string | undefined),
      };
    });

  const pickTime = async (day: number, which: 'start' | 'end') => {
    const still = freshness.guard();
    const current = which === 'start' ? draft.dayStart[day] : draft.dayEnd[day];
    const chosen = await showTimePicker(pickerStart(current), {
      keyboard: true,
      helpText: which === 'start' ? 'Opening time' : 'Closing time',
    });
    if (chosen && still()) setDay(day, { [which]: hhmm(chosen) });
  };

  const pickBound = async (key: 'offerStart' | 'offerEnd') => {
    const still = freshness.guard();
    const today = new Date();
    const year = today.getFullYear();
    const chosen = await showDatePicker({
      first: new Date(year - 1, 0, 1),
      last: new Date(year + 3, 0, 1),
      initial: draft[key].day ?? new Date(year, today.getMonth(), today.getDate()),
      helpText: key === 'offerStart' ? 'Offer from' : 'Offer till',
    });
    if (chosen && still()) set(key, { day: chosen, received: null });
  };

  const pickImage = async () => {
    const still = freshness.guard();
    // A failed pick changes nothing and says nothing.
    const picked = await pickPhoto({
      title: 'Test photo',
      maxWidth: PHOTO_MAX_WIDTH,
      quality: PHOTO_QUALITY,
      still,
      unreadable: null,
    });
    if (picked) setImage(picked);
  };

  const submit = async () => {
    if (store.busy) return;
    const found = fieldErrors(draft, isDiagnostic);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const stop = hoursProblem(draft) ?? percentProblem(draft) ?? offerWindowProblem(draft);
    if (stop !== null) {
      showSnack(stop);
      return;
    }
    const still = freshness.guard();
    const wasAdding = adding;
    const values = serviceInputOf(draft, existing, isDiagnostic);
    const failed = await store.saveService(values, {
      id: savedId,
      image,
      onSaved: (id) => {
        if (still()) setSavedId(id);
      },
    });
    if (!still()) return;
    if (failed !== null) {
      showSnack(failed);
      return;
    }
    close();
    showSnack(`${values.name}${wasAdding ? ' published.' : ' updated.'}`);
  };

  const live = offerLive(draft, new Date());
  const title = adding ? 'Add service' : 'Edit service';

  return (
    <BottomSheet label={title} onDismiss={close}>
      <View style={styles.form}>
        <View>
          <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleLarge, styles.bold]}>
            {title}
          </Text>
          <Text style={[theme.text.bodySmall, styles.muted]}>
            Patients find and book it from their Service tab
          </Text>
        </View>

        <Field
          label="Service name *"
          value={draft.name}
          onChange={(t) => set('name', t)}
          error={errors.name}
          capitalize="sentences"
        />
        <ChoiceDropdown
          label="Type of service"
          value={CATEGORY_CHOICES.some(([c]) => c === draft.category) ? draft.category : null}
          choices={CATEGORY_CHOICES}
          onChange={(c) => set('category', c)}
        />
        <Field
          label="Description"
          value={draft.description}
          onChange={(t) => set('description', t)}
          note="What is included, where it is offered"
          capitalize="sentences"
          multiline
        />
        <View style={styles.row}>
          <Field
            label="Price ₹"
            inRow
            value={draft.price}
            onChange={(t) => set('price', t)}
            error={errors.price}
            prefix="₹ "
            keyboard="decimal-pad"
          />
          <Field
            label="Duration (min)"
            inRow
            value={draft.duration}
            onChange={(t) => set('duration', t)}
            error={errors.duration}
            keyboard="number-pad"
          />
        </View>

        {isDiagnostic ? (
          <>
            <View style={styles.row}>
              <Field
                label="Test code"
                inRow
                value={draft.testCode}
                onChange={(t) => set('testCode', t)}
                note="e.g. CBC, XRY"
                capitalize="characters"
              />
              <Field
                label="Sample type"
                inRow
                value={draft.sampleType}
                onChange={(t) => set('sampleType', t)}
                note="e.g. Blood, Urine"
                capitalize="sentences"
              />
            </View>
            <View style={styles.row}>
              <Field
                label="Fasting (h)"
                inRow
                value={draft.fasting}
                onChange={(t) => set('fasting', t)}
                error={errors.fasting}
                keyboard="number-pad"
              />
              <Field
                label="Report in (h)"
                inRow
                value={draft.turnaround}
                onChange={(t) => set('turnaround', t)}
                error={errors.turnaround}
                keyboard="number-pad"
              />
              <Field
                label="MRP ₹"
                inRow
                value={draft.mrp}
                onChange={(t) => set('mrp', t)}
                error={errors.mrp}
                prefix="₹ "
                keyboard="decimal-pad"
              />
            </View>
            <View style={[styles.offer, live && styles.offerLive]}>
              <View style={styles.between}>
                <View style={styles.inline}>
                  <AppIcon name="sell_outlined" size={18} color={AppColors.primary} />
                  <Text style={[theme.text.titleSmall, styles.bold]}>Offer</Text>
                </View>
                {live ? (
                  <View style={styles.livePill}>
                    <Text style={[theme.text.labelSmall, styles.liveText]}>Live now</Text>
                  </View>
                ) : null}
              </View>
              <View style={styles.row}>
                <View style={styles.narrow}>
                  <Field
                    label="Off %"
                    value={draft.offerPercent}
                    onChange={setPercent}
                    error={errors.offerPercent}
                    keyboard="number-pad"
                  />
                </View>
                <Text style={[theme.text.bodySmall, styles.muted, styles.grow]}>
                  MRP struck out for patients; they pay the discounted price while the offer is on.
                </Text>
              </View>
              <View style={styles.row}>
                <OfferDateField
                  placeholder="From (any)"
                  name="From"
                  value={draft.offerStart}
                  onPick={() => void pickBound('offerStart')}
                  onClear={() => set('offerStart', { day: null, received: null })}
                />
                <OfferDateField
                  placeholder="Till (any)"
                  name="Till"
                  value={draft.offerEnd}
                  onPick={() => void pickBound('offerEnd')}
                  onClear={() => set('offerEnd', { day: null, received: null })}
                />
              </View>
            </View>
            <SwitchLine
              title="Home collection available"
              value={draft.homeCollection}
              onChange={(v) => set('homeCollection', v)}
            />
            <PhotoRow image={image} existing={existingPhoto} onPick={() => void pickImage()} />
          </>
        ) : (
          <>
            <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleSmall, styles.bold]}>
              Coverage area
            </Text>
            <ChoiceDropdown
              label="Who can find this service"
              value={draft.areaType}
              choices={AREA_CHOICES}
              onChange={(v) => set('areaType', v)}
            />
            {draft.areaType === 'RADIUS' ? (
              <View style={styles.row}>
                <View style={styles.narrow}>
                  <Field
                    label="Radius (km)"
                    value={draft.radius}
                    onChange={(t) => set('radius', t)}
                    error={errors.radius}
                    keyboard="number-pad"
                  />
                </View>
                <Text style={[theme.text.bodySmall, styles.muted, styles.grow]}>
                  Patients within this distance of your clinic location can find it.
                </Text>
              </View>
            ) : (
              <Field
                label="City or area name"
                value={draft.areaName}
                onChange={(t) => set('areaName', t)}
                note="e.g. Kolkata, or Kothrud, Pune"
                capitalize="words"
              />
            )}
            <SwitchLine
              title="Available on call"
              subtitle="Show a call option beside Book"
              value={draft.onCall}
              onChange={(v) => set('onCall', v)}
            />
          </>
        )}

        <WeeklyHours
          draft={draft}
          isDiagnostic={isDiagnostic}
          onPreset={(days) => setDraft((d) => ({ ...d, ...applyPreset(days) }))}
          onDay={(day, on) => setDay(day, { on })}
          onTime={(day, which) => void pickTime(day, which)}
        />

        <SwitchLine title="Visible to patients" value={draft.active} onChange={(v) => set('active', v)} />

        <Button
          {...theme.components.filledButton}
          mode="contained"
          disabled={store.busy}
          icon={
            store.busy ? () => <ActivityIndicator size={16} color={AppColors.white} /> : paperIcon('save')
          }
          onPress={() => void submit()}
          accessibilityLabel={adding ? 'Publish service' : 'Update'}
        >
          {adding ? 'Publish service' : 'Update'}
        </Button>
      </View>
    </BottomSheet>
  );
}

function percentProblem(d: ServiceDraft): string | null {
  const p = offerPercentOf(d.offerPercent);
  return p < 0 || p > 100 ? 'Offer must be between 0 and 100%.' : null;
}

function Field({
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
  onChange: (text: string) => void;
  error?: string;
  note?: string;
  prefix?: string;
  keyboard?: KeyboardTypeOptions;
  capitalize?: 'none' | 'sentences' | 'words' | 'characters';
  multiline?: boolean;
}) {
  const theme = useAppTheme();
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
      noteStyle={styles.note}
      keyboardType={keyboard}
      autoCapitalize={capitalize}
      multiline={multiline}
      numberOfLines={multiline ? 3 : undefined}
      left={prefix ? <TextInput.Affix text={prefix} /> : undefined}
    />
  );
}

function SwitchLine({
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
    <View style={styles.between}>
      <View style={styles.grow}>
        <Text style={theme.text.titleSmall}>{title}</Text>
        {subtitle ? <Text style={[theme.text.bodySmall, styles.muted]}>{subtitle}</Text> : null}
      </View>
      <Switch value={value} onValueChange={onChange} color={AppColors.primary} accessibilityLabel={title} />
    </View>
  );
}

function OfferDateField({
  placeholder,
  name,
  value,
  onPick,
  onClear,
}: {
  placeholder: string;
  name: string;
  value: OfferBound;
  onPick: () => void;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  const shown = value.day ? dayText(value.day) : null;
  return (
    <View style={[styles.dateField, styles.grow]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? `${name} ${shown}` : placeholder}
        onPress={onPick}
        style={[styles.inline, styles.grow]}
      >
        {shown ? <AppIcon name="calendar_today_outlined" size={16} color={AppColors.primary} /> : null}
        <Text style={[theme.text.bodyMedium, !shown && styles.muted]}>{shown ?? placeholder}</Text>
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

function WeeklyHours({
  draft,
  isDiagnostic,
  onPreset,
  onDay,
  onTime,
}: {
  draft: ServiceDraft;
  isDiagnostic: boolean;
  onPreset: (days: readonly number[]) => void;
  onDay: (day: number, on: boolean) => void;
  onTime: (day: number, which: 'start' | 'end') => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.hours}>
      <View style={styles.between}>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[theme.text.titleSmall, styles.bold, styles.grow]}
        >
          Weekly hours
        </Text>
        <Button {...theme.components.textButton} onPress={() => onPreset(WEEKDAYS)}>
          Weekdays
        </Button>
        <Button {...theme.components.textButton} textColor={AppColors.textMuted} onPress={() => onPreset([])}>
          All the time
        </Button>
      </View>
      {isDiagnostic ? (
        <Text style={[theme.text.bodySmall, styles.muted]}>
          Days switched off follow your center timing from Profile.
        </Text>
      ) : null}
      {DAY_SHORT.map((short, day) => (
        <View key={short} style={styles.dayRow}>
          <Text style={[theme.text.bodyMedium, styles.bold, styles.dayName]}>{short}</Text>
          <Switch
            value={draft.dayOn[day]}
            onValueChange={(on) => onDay(day, on)}
            color={AppColors.primary}
            accessibilityLabel={short}
          />
          {draft.dayOn[day] ? (
            <View style={styles.inline}>
              <TimeButton
                label={`${short} opens`}
                time={draft.dayStart[day]}
                onPress={() => onTime(day, 'start')}
              />
              <Text style={theme.text.bodyMedium}>–</Text>
              <TimeButton
                label={`${short} closes`}
                time={draft.dayEnd[day]}
                onPress={() => onTime(day, 'end')}
              />
            </View>
          ) : (
            <Text style={[theme.text.bodyMedium, styles.muted]}>Closed</Text>
          )}
        </View>
      ))}
    </View>
  );
}

function TimeButton({ label, time, onPress }: { label: string; time: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Button
      {...theme.components.textButton}
      compact
      accessibilityLabel={`${label} ${time}`}
      onPress={onPress}
    >
      {time}
    </Button>
  );
}

function PhotoRow({
  image,
  existing,
  onPick,
}: {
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
  let preview: ReactNode = <AppIcon name="add_a_photo_outlined" size={22} color={AppColors.textMuted} />;
  if (image !== null) preview = <Image source={{ uri: image.uri }} style={styles.preview} alt="" />;
  else if (existing !== null)
    preview = (
      <>
        {preview}
        <NetworkImage uri={existing} style={[styles.preview, styles.over]} contentFit="cover" alt="" />
      </>
    );
  return (
    <View style={styles.between}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Test photo, ${line}`}
        onPress={onPick}
        style={[styles.inline, styles.grow]}
      >
        <View aria-hidden style={styles.previewBox}>
          {preview}
        </View>
        <View style={styles.grow}>
          <Text style={[theme.text.titleSmall, styles.bold]}>Test photo </Text>
          <Text style={[theme.text.bodySmall, styles.muted]}>{line}</Text>
        </View>
      </Pressable>
      <Button {...theme.components.textButton} onPress={onPick}>
        {image === null && existing === null ? 'Add' : 'Change'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12, paddingBottom: 12 },
  bold: { ...manrope(700), color: AppColors.ink },
  muted: { color: AppColors.textMuted },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  grow: { flex: 1, minWidth: 0 },
  narrow: { width: 110 },
  note: { color: AppColors.textMuted },
  between: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  offer: {
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
  },
  offerLive: { borderColor: AppColors.withAlpha(AppColors.primary, 0.45) },
  livePill: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: AppColors.successSoft,
  },
  liveText: { color: AppColors.success, ...manrope(700) },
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
  hours: { gap: 4 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  dayName: { width: 40 },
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
