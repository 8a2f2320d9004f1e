import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Portal, Surface } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon } from '../theme/icons';
import { dropdownPlacement, type AnchorBox } from './dropdown_placement';
import { Text } from './app_text';
import { AnchoredMenu } from './anchored_menu';
import { overlayFocus } from './overlay_focus';

export type Choice = readonly [value: string, label: string];

/**
 * A field that opens a list of choices under it (or above it when there is more room there); `value`
 * null shows only the label. The list opens on the tap that asks for it and is placed once the field
 * is measured: a field still moving in (a dialog or sheet that is just appearing) is never left open
 * with nothing drawn. A tap on the field while the list is open closes it.
 */
export function ChoiceDropdown({
  label,
  value,
  choices,
  onChange,
  disabled = false,
}: {
  label: string;
  value: string | null;
  choices: readonly Choice[];
  onChange: (value: string) => void;
  disabled?: boolean;
}) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const field = useRef<View>(null);
  const list = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<AnchorBox | null>(null);
  const shown = choices.find(([v]) => v === value)?.[1] ?? null;

  const close = useCallback(() => setOpen(false), []);

  const toggle = () => {
    if (open) {
      setOpen(false);
      return;
    }
    setAnchor(null);
    setOpen(true);
    field.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  useEffect(() => {
    if (!open) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    // Escape closes the list alone, focus stays in it while it is open and comes back to the field.
    const release = overlayFocus.opened(close, () => list.current);
    return () => {
      back.remove();
      release();
    };
  }, [open, close]);

  const place = dropdownPlacement(anchor, window, choices.length);

  return (
    <View ref={field} collapsable={false}>
      <Pressable
        onPress={toggle}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={shown ? `${label}: ${shown}` : label}
        aria-disabled={disabled}
        aria-expanded={open}
        style={[styles.field, disabled && styles.disabled]}
      >
        <View style={styles.grow}>
          {/* The trailing space keeps label and value apart where they are read as one text. */}
          {shown ? <Text style={[theme.text.labelSmall, styles.small]}>{`${label} `}</Text> : null}
          <Text style={[theme.text.bodyLarge, !shown && styles.placeholder]} numberOfLines={1}>
            {shown ?? label}
          </Text>
        </View>
        <AppIcon name={open ? 'expand_less' : 'expand_more'} size={22} color={AppColors.textMuted} />
      </Pressable>
      {open ? (
        <Portal>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Close ${label}`}
            onPress={close}
            style={styles.scrim}
          />
          <Surface
            ref={list}
            elevation={2}
            accessibilityRole="menu"
            aria-label={label}
            style={[styles.menu, place]}
          >
            <ScrollView keyboardShouldPersistTaps="handled">
              {choices.map(([v, l]) => (
                <AnchoredMenu.Item
                  key={v}
                  title={l}
                  style={styles.item}
                  onPress={() => {
                    setOpen(false);
                    onChange(v);
                  }}
                />
              ))}
            </ScrollView>
          </Surface>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  disabled: { opacity: 0.55 },
  grow: { flex: 1, minWidth: 0 },
  small: { color: AppColors.textMuted },
  placeholder: { color: AppColors.textMuted },
  scrim: StyleSheet.absoluteFill,
  menu: {
    position: 'absolute',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  item: { maxWidth: undefined },
});
