/*
 * Draws the reusable pieces of a diagnostic centre's profile form: text fields with their errors,
 * the working-hours block, the services card and the photo tiles. The fields and the hours block
 * hold no state. They read the form and its errors from the profile object they are handed and
 * send edits back through that object's own functions, so a change appears on the next render. The
 * services card differs in that it watches the service store itself. Opening other pages is left
 * to the caller, which passes callbacks in.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { Env } from '../../core/config/env';
import type { LocalFile } from '../../core/network/multipart';
import { useWatch } from '../../core/state/hooks';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { NetworkImage } from '../../core/widgets/network_image';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { ServiceItem } from '../../models/service_item';
import { ServiceProvider } from '../../providers/service_provider';
import type { TimeOfDay } from '../../core/format/clock';
import {
  AdminSectionTitle,
  SettingRow,
  Stepper,
  ToggleChip,
  adminStyles,
} from '../clinic/clinic_admin_parts';
import { reportAddress } from '../patient/reports_rules';
import { _clock, serviceFacts, servicesSummary, windowsLine, type TextKey } from './profile_rules';
import { MAX_CAP, WEEKDAY_SHORT, capLabel } from './schedule_rules';
import type { useDiagnosticProfile } from './use_diagnostic_profile';
import { Button } from '../../core/widgets/button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';

/**
 * Derived from the hook's return type, so renaming or dropping a key in the hook shows up here as
 * a type error. The import is type-only and adds no runtime dependency on the hook.
 */
type Profile = ReturnType<typeof useDiagnosticProfile>;

/**
 * The `as const` on each value keeps it a literal instead of a plain string, which lets the chosen
 * value go straight to setMode.
 */
const MODE_CHOICES = [
  { value: 'SLOT' as const, label: 'Fixed slots' },
  { value: 'BATCH' as const, label: 'Shared batch' },
];
/**
 * Used for the numeric fields below and for the PIN code on the profile screen. It only picks the
 * on-screen keyboard: pasting or a hardware keyboard can still put other characters in, so the
 * form may hold text that is not a number.
 */
export const NUMBER = { keyboardType: 'number-pad' as const };

/** One text field of the profile with its error under it. */
export function ProfileField({
  profile: p,
  name,
  label,
  icon,
  extra = {},
}: {
  profile: Profile;
  /**
   * One key serves three lookups: the text in form.texts, the message in errors and the handler
   * that edit(name) returns.
   */
  name: TextKey;
  label: string;
  icon: AppIconName | null;
  /**
   * Spread last onto the input, so a key given here replaces the one set by the field itself.
   * Passing value or onChangeText would therefore cut the field off from the form. The multiline
   * flag is also read by the wrapper, which then drops its grow style.
   */
  extra?: Partial<ComponentProps<typeof TextInput>>;
}) {
  // Only undefined means "no error". An empty string would still mark the input red and open a
  // blank helper line.
  const message = p.errors[name];
  return (
    <View style={extra.multiline ? undefined : adminStyles.grow}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={p.form.texts[name]}
        onChangeText={p.edit(name)}
        error={message !== undefined}
        left={icon ? <TextInput.Icon icon={paperIcon(icon)} {...DRAWN_ICON} /> : undefined}
        {...extra}
      />
      {message !== undefined ? (
        <HelperText type="error" visible>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}

/** Opening and closing times, the default booking type, slots, closed days and the weekly windows. */
export function HoursSection({ profile: p, onWindows }: { profile: Profile; onWindows: () => void }) {
  const theme = useAppTheme();
  // The batch stepper exists only while the mode is BATCH, but the slot fields stay in both modes.
  // Closed days are kept as positions in WEEKDAY_SHORT, not as names: pressing the third chip
  // calls toggleDay(2), and that chip is on when closedDays includes 2. Reordering WEEKDAY_SHORT
  // would therefore change what the stored numbers mean.
  return (
    <>
      <AdminSectionTitle title="Working hours & slots" />
      <View style={styles.pair}>
        <ClockButton
          label="Opens "
          icon="access_time"
          time={p.form.opensAt}
          error={p.errors.opens_at}
          onPress={() => p.pickClock('opensAt')}
        />
        <ClockButton
          label="Closes "
          icon="schedule_outlined"
          time={p.form.closesAt}
          error={p.errors.closes_at}
          onPress={() => p.pickClock('closesAt')}
        />
      </View>
      <Text style={[theme.text.labelLarge, adminStyles.bold]}>Default booking type</Text>
      <ChoiceChips
        label="Default booking type"
        choices={MODE_CHOICES}
        selected={p.form.bookingMode}
        onChoose={p.setMode}
        style={adminStyles.wrap}
      />
      <Text style={[theme.text.bodySmall, adminStyles.muted]}>Used on days without a time window below.</Text>
      {p.form.bookingMode === 'BATCH' ? (
        <SettingRow
          title="Patients per batch"
          end={
            <Stepper
              name="patients per batch"
              value={p.form.batchSize}
              shown={capLabel(p.form.batchSize)}
              min={0}
              max={MAX_CAP}
              onChange={p.setBatch}
            />
          }
        />
      ) : null}
      <View style={styles.pair}>
        <ProfileField profile={p} name="slot_minutes" label="Slot (min)" icon={null} extra={NUMBER} />
        <ProfileField profile={p} name="slot_capacity" label="Patients / slot" icon={null} extra={NUMBER} />
      </View>
      <ProfileField
        profile={p}
        name="report_delivery_hours"
        label="Report delivery (hrs)"
        icon={null}
        extra={NUMBER}
      />
      <Text style={[theme.text.labelLarge, adminStyles.bold]}>Closed on</Text>
      <View style={adminStyles.chipRows} role="group" aria-label="Closed on">
        {WEEKDAY_SHORT.map((day, d) => (
          <ToggleChip
            key={day}
            label={day}
            on={p.form.closedDays.includes(d)}
            onPress={() => p.toggleDay(d)}
          />
        ))}
      </View>
      {p.errors.closed_days !== undefined ? (
        <HelperText type="error" visible>
          {p.errors.closed_days}
        </HelperText>
      ) : null}
      <WindowsCard count={p.form.windowCount} onPress={onWindows} />
    </>
  );
}

/**
 * A button that shows a time and leaves picking to onPress. It keeps no time of its own, so the
 * text changes only when the caller passes a new one.
 */
export function ClockButton({
  label,
  icon,
  time,
  error,
  onPress,
}: {
  /**
   * Joined to the time with nothing in between, so it has to end with its own space, as "Opens "
   * does.
   */
  label: string;
  icon: AppIconName;
  time: TimeOfDay;
  error?: string;
  onPress: () => void;
}) {
  // The same string is drawn and given as the accessibility label, so a screen reader says the
  // current time along with the purpose of the button.
  const text = `${label}${_clock(time)}`;
  return (
    <View style={adminStyles.grow}>
      <Button mode="outlined" icon={paperIcon(icon)} accessibilityLabel={text} onPress={onPress}>
        {text}
      </Button>
      {error !== undefined ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The card and its title both get the same onPress, so the whole surface can be pressed while the
 * title carries the spoken label.
 */
export function WindowsCard({ count, onPress }: { count: number; onPress: () => void }) {
  const theme = useAppTheme();
  // Built once for two uses, the visible small text and the end of the title's spoken label, so
  // the two cannot differ.
  const line = windowsLine(count);
  return (
    <TapCard onPress={onPress} style={styles.windows}>
      <AppIcon name="schedule" size={22} color={AppColors.primary} />
      <View style={adminStyles.grow}>
        <CardTitle title="Weekly time windows" label={`Weekly time windows, ${line}`} onPress={onPress} />
        <Text style={[theme.text.bodySmall, adminStyles.muted]}>{line}</Text>
      </View>
      <AppIcon name="chevron_right" size={22} color={AppColors.textMuted} />
    </TapCard>
  );
}

/**
 * Shows a short preview of the centre's services. Both the "Manage" button and the "View all"
 * button call onManage; onAdd is reachable here only while the list is empty.
 */
export function ServicesSection({ onManage, onAdd }: { onManage: () => void; onAdd: () => void }) {
  const theme = useAppTheme();
  // Watching the store, not just reading it once, is what lets a service added elsewhere appear
  // here without reopening the page.
  const list = useWatch(ServiceProvider).myServices;
  // At most five rows are drawn. With exactly 5 services all are visible and no extra button
  // follows; with 6, five rows and "View all 6 services" appear; with 0, only the summary and "Add
  // first service" remain. The summary is given the full list, not the shortened one.
  return (
    <View style={styles.services}>
      <View style={adminStyles.row}>
        <AppIcon name="science_tests" size={22} color={AppColors.primary} />
        <Text
          role="heading"
          aria-level={2}
          style={[theme.text.titleMedium, adminStyles.bold, adminStyles.grow]}
        >
          Services
        </Text>
        <Button mode="outlined" compact onPress={onManage}>
          Manage
        </Button>
      </View>
      <Text style={[theme.text.bodySmall, adminStyles.muted]}>{servicesSummary(list)}</Text>
      {list.slice(0, 5).map((s) => (
        <ServiceRow key={s.id} service={s} />
      ))}
      {list.length > 5 ? (
        <Button onPress={onManage} style={styles.start}>{`View all ${list.length} services`}</Button>
      ) : null}
      {list.length === 0 ? (
        <Button mode="contained-tonal" icon={paperIcon('add')} onPress={onAdd} style={styles.start}>
          Add first service
        </Button>
      ) : null}
    </View>
  );
}

/**
 * One preview row. Name and facts are cut to a single line each, so a long name cannot make the
 * row taller.
 */
function ServiceRow({ service: s }: { service: ServiceItem }) {
  const theme = useAppTheme();
  // An empty string means there is nothing to tell, and the second line is then left out so it
  // takes no height. The offer label under the price follows the same rule.
  const facts = serviceFacts(s);
  return (
    <View style={adminStyles.row}>
      <View style={styles.serviceIcon}>
        <AppIcon
          name={s.category === 'SCAN' ? 'document_scanner_outlined' : 'science_tests'}
          size={18}
          color={AppColors.primaryDark}
        />
      </View>
      <View style={adminStyles.grow}>
        <Text numberOfLines={1} style={[theme.text.bodyMedium, adminStyles.bold]}>
          {s.name}
        </Text>
        {facts !== '' ? (
          <Text numberOfLines={1} style={[theme.text.bodySmall, adminStyles.muted]}>
            {facts}
          </Text>
        ) : null}
      </View>
      <View style={styles.price}>
        <Text style={[theme.text.bodyMedium, adminStyles.bold]}>{s.priceLabel}</Text>
        {s.offerLabel !== '' ? (
          <Text style={[theme.text.bodySmall, styles.offer]}>{s.offerLabel}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A pressable photo slot with two looks: the image with a pencil badge, or an icon with the label
 * when there is no address to draw. Pressing does the same in both.
 */
export function PhotoTile({
  label,
  icon,
  picked,
  stored,
  onPress,
}: {
  label: string;
  icon: AppIconName;
  /**
   * A file chosen on this device, or null. It takes priority over the stored address, so the new
   * picture is previewed in place of the old one.
   */
  picked: LocalFile | null;
  /**
   * The address kept in the form; an empty string stands for no photo.
   */
  stored: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Only http(s) addresses are drawn; a path is joined to the service's own base.
  const uri = picked ? picked.uri : stored === '' ? null : reportAddress(stored, Env.apiBaseUrl);
  // The test is for a truthy address, so null and an empty string both end in the icon-and-label
  // look. The label is lowercased for speech: "Cover photo" is read as "Change cover photo".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Change ${label.toLowerCase()}`}
      onPress={onPress}
      style={styles.tile}
    >
      {uri ? (
        <>
          <View testID={`${label} image`} style={StyleSheet.absoluteFill}>
            <NetworkImage uri={uri} style={StyleSheet.absoluteFill} contentFit="cover" alt="" />
          </View>
          <View style={styles.pencil}>
            <AppIcon name="edit" size={14} color={AppColors.white} />
          </View>
        </>
      ) : (
        <>
          <AppIcon name={icon} size={32} color={AppColors.textSubtle} />
          <Text style={[theme.text.labelMedium, adminStyles.muted]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Round shapes use half their size as radius: 26 gives 13 for the pencil and 34 gives 17 for the
 * service icon. The tile needs overflow hidden because its image fills it absolutely and would
 * otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    height: 110,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    gap: 4,
  },
  pencil: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: AppColors.withAlpha(AppColors.darkText, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  services: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    padding: 14,
    gap: 10,
  },
  serviceIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  price: { alignItems: 'flex-end' },
  offer: { color: AppColors.success },
  start: { alignSelf: 'flex-start' },
  windows: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
});
