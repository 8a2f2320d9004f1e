/*
 * Draws a week as seven-day style rows from a draft that the parent owns, and keeps no state of
 * its own. A press on a preset, a switch or a time goes up through a callback, and the screen
 * changes only when the parent passes a changed draft back. The day index is the one key shared by
 * labels, switch values, times and callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../core/widgets/app_text';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { Switch } from '../../core/widgets/switch';
import { TimeButton } from '../../core/widgets/time_button';
import { formStyles } from './service_form_fields';
import { DAY_SHORT, WEEKDAYS, type ServiceDraft } from './service_form_rules';
import { Button } from '../../core/widgets/button';

/** A service's week: each day on or off with its opening and closing time, and two presets. */
export function WeeklyHours({
  draft,
  isDiagnostic,
  onPreset,
  onDay,
  onTime,
}: {
  /**
   * Its dayOn, dayStart and dayEnd lists are read at the index of the label in DAY_SHORT. All four
   * must keep the same day order, or a row would show one day's name with another day's hours.
   */
  draft: ServiceDraft;
  isDiagnostic: boolean;
  /**
   * "Weekdays" passes WEEKDAYS and "All the time" passes an empty list, so a handler has to accept
   * a list without days.
   */
  onPreset: (days: readonly number[]) => void;
  /**
   * Receives the value the switch should take, not a request to flip the current one.
   */
  onDay: (day: number, on: boolean) => void;
  /**
   * Names the day and the side but carries no time: the parent has to obtain the new time itself.
   * It can only come from a day that is on, since an off day shows "Closed" in place of the two
   * buttons.
   */
  onTime: (day: number, which: 'start' | 'end') => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.hours}>
      <View style={formStyles.between}>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[theme.text.titleSmall, formStyles.bold, formStyles.grow]}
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
        <Text style={[theme.text.bodySmall, formStyles.muted]}>
          Days switched off follow your center timing from Profile.
        </Text>
      ) : null}
      {DAY_SHORT.map((short, day) => (
        <View key={short} style={styles.dayRow}>
          <Text style={[theme.text.bodyMedium, formStyles.bold, styles.dayName]}>{short}</Text>
          <Switch
            value={draft.dayOn[day]}
            onValueChange={(on) => onDay(day, on)}
            color={AppColors.primary}
            accessibilityLabel={short}
          />
          {draft.dayOn[day] ? (
            <View style={formStyles.inline}>
              <TimeButton
                plain
                label={`${short} opens`}
                time={draft.dayStart[day]}
                onPress={() => onTime(day, 'start')}
              />
              <Text style={theme.text.bodyMedium}>–</Text>
              <TimeButton
                plain
                label={`${short} closes`}
                time={draft.dayEnd[day]}
                onPress={() => onTime(day, 'end')}
              />
            </View>
          ) : (
            <Text style={[theme.text.bodyMedium, formStyles.muted]}>Closed</Text>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed name width lines the switches up in a column, and the minimum row height limits the
 * jump when "Closed" takes the place of the time buttons.
 */
const styles = StyleSheet.create({
  hours: { gap: 4 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  dayName: { width: 40 },
});
