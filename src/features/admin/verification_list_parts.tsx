/*
 * Provides the building blocks of a verification list: a search field, status chips, a record card
 * and a menu of further changes. The parts send nothing themselves; each reports through callbacks
 * and leaves confirmation and loading to its owner. Card and menu both take their choices from
 * rowActions, so a status decides in one place which changes are offered and where. A card's more
 * button reports the row and press position, and a single RowMenu opens from an OpenMenu of that
 * shape.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { paperIcon } from '../../core/theme/icons';
import { AnchoredMenu, MenuList } from '../../core/widgets/anchored_menu';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { DRAWN_ICON } from '../../core/widgets/field_icon';
import { IconButton } from '../../core/widgets/icon_button';
import { StatusChip } from '../../core/widgets/status_chip';
import { fieldActionStyle } from '../../core/widgets/text_field';
import {
  FILTERS,
  rowActions,
  type SentStatus,
  type StatusFilter,
  type VerificationRow,
} from './verification_rules';

/**
 * Created once at module level, so the fields and rows get the same icon on every render.
 */
const searchIcon = paperIcon('search');
const clearIcon = paperIcon('close');
const moreIcon = paperIcon('more_vert');

/**
 * The row the menu acts on and the point it opens at, taken from the page coordinates of the
 * press.
 */
export interface OpenMenu {
  row: VerificationRow;
  x: number;
  y: number;
}

/** Keeps its own text, so a keystroke redraws only the field. */
export function SearchField({
  hint,
  onChange,
  onClear,
}: {
  hint: string;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  // The field starts empty and takes no value from outside, so the owner cannot reset its text; it
  // only hears of changes.
  const [value, setValue] = useState('');
  return (
    <View style={styles.search}>
      <TextInput
        {...theme.components.textInput}
        placeholder={hint}
        accessibilityLabel={hint}
        value={value}
        onChangeText={(text) => {
          // The text updates at once, while the owner is free to delay its reaction to onChange.
          setValue(text);
          onChange(text);
        }}
        returnKeyType="search"
        autoCorrect={false}
        left={<TextInput.Icon icon={searchIcon} color={AppColors.textMuted} {...DRAWN_ICON} />}
        right={
          value !== '' ? (
            <TextInput.Icon
              style={fieldActionStyle}
              icon={clearIcon}
              accessibilityLabel="Clear search"
              onPress={() => {
                // Setting the value here does not fire onChangeText, so the owner is told through
                // onClear, separately from typing, and can react without a delay.
                setValue('');
                onClear();
              }}
              forceTextInputFocus={false}
            />
          ) : undefined
        }
      />
    </View>
  );
}

/**
 * Controlled by its owner: the highlighted chip follows the selected prop, not the press itself.
 * The bar is 44 high and a chip at least 36, which leaves 4 above and below, equal to the hitSlop.
 */
export function FilterChips({
  selected,
  onSelect,
}: {
  selected: StatusFilter;
  onSelect: (v: StatusFilter) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.chipsBar}>
      <ChoiceChips
        label="Verification status"
        choices={FILTERS}
        selected={selected}
        onChoose={onSelect}
        scroll
        style={styles.chips}
        hitSlop={4}
        chipStyle={(on) => [theme.components.chip(on).style, styles.chip]}
        textStyle={(on) => [theme.components.chip(on).textStyle, on && styles.chipOn]}
      />
    </View>
  );
}

/**
 * Memoised with a shallow comparison, so a card is skipped only if row, busy and both callbacks
 * keep their identity. An inline callback from the owner would redraw every card each time.
 */
export const Row = memo(function Row({
  row,
  busy,
  onMore,
  onVerify,
}: {
  row: VerificationRow;
  busy: boolean;
  onMore: (row: VerificationRow, x: number, y: number) => void;
  onVerify: (row: VerificationRow, send: SentStatus) => void;
}) {
  const theme = useAppTheme();
  // Main changes become buttons on the card and the others go behind the more button. Either list
  // may be empty, and its part is then left out.
  const { buttons, menu } = rowActions(row.status);
  return (
    <View style={[CardStyles.raised(), styles.row]} testID="verification-row" accessibilityLabel={row.name}>
      <View style={styles.rowTop}>
        <AppAvatar name={row.name} photoUrl={row.photo} size={46} />
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={theme.text.titleSmall}>
            {row.name}
          </Text>
          <Text
            numberOfLines={1}
            style={[theme.text.bodySmall, styles.muted, { minHeight: theme.text.bodySmall.lineHeight }]}
          >
            {row.subtitle}
          </Text>
          <View style={styles.chipLine}>
            <StatusChip status={row.status} dense />
            <Text numberOfLines={row.detailCut ? 1 : undefined} style={[theme.text.bodySmall, styles.detail]}>
              {row.detail}
            </Text>
          </View>
        </View>
        {menu.length > 0 && (
          <IconButton
            icon={moreIcon}
            accessibilityLabel={`More actions for ${row.name}`}
            onPress={(e) => onMore(row, e.nativeEvent.pageX, e.nativeEvent.pageY)}
          />
        )}
      </View>
      {buttons.length > 0 && (
        <View style={styles.buttons}>
          {buttons.map((b) => {
            // Rejecting is the one change drawn as a red outline; other buttons use the filled
            // look.
            const danger = b.send === 'REJECTED';
            const look = danger ? theme.components.outlinedButton : theme.components.filledButton;
            // The spread comes first so that the style and text colour after it win. A later style
            // replaces the spread one entirely, which is why look.style is repeated in the array.
            return (
              <View key={b.send} style={styles.button}>
                <Button
                  {...look}
                  style={[look.style, danger && styles.dangerOutline]}
                  textColor={danger ? AppColors.danger : look.textColor}
                  disabled={busy}
                  accessibilityLabel={`${b.label} ${row.name}`}
                  onPress={() => onVerify(row, b.send)}
                >
                  {b.label}
                </Button>
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
});

/** The screen's one menu of a row's further changes. */
export function RowMenu({
  menu,
  busy,
  onClose,
  onVerify,
}: {
  /**
   * Null means closed. The menu stays mounted then, with a neutral label, no items and an anchor
   * at 0, 0.
   */
  menu: OpenMenu | null;
  busy: boolean;
  onClose: () => void;
  onVerify: (row: VerificationRow, send: SentStatus) => void;
}) {
  return (
    <AnchoredMenu
      visible={menu !== null}
      onDismiss={onClose}
      anchor={{ x: menu?.x ?? 0, y: menu?.y ?? 0 }}
      contentStyle={styles.menu}
    >
      <MenuList
        label={menu ? `Actions for ${menu.row.name}` : 'Actions'}
        open={menu !== null}
        onClose={onClose}
      >
        {menu &&
          rowActions(menu.row.status).menu.map((item) => (
            <AnchoredMenu.Item
              key={item.send}
              title={item.label}
              disabled={busy}
              onPress={() => {
                // Closes the menu before reporting the change, so it is not left open over
                // whatever the owner shows next. The handler still holds its menu value from this
                // render, so the row remains available after the close.
                onClose();
                onVerify(menu.row, item.send);
              }}
            />
          ))}
      </MenuList>
    </AnchoredMenu>
  );
}

/**
 * In rowText and detail, the ability to shrink keeps long names and details from pushing the more
 * button off the card. The flex of button gives two buttons equal halves and a lone one the full
 * width.
 */
const styles = StyleSheet.create({
  search: { paddingHorizontal: 16, paddingTop: 12 },
  chipsBar: { height: 44, marginTop: 8 },
  chips: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: { minHeight: 36, paddingHorizontal: 14, justifyContent: 'center' },
  chipOn: { color: AppColors.primaryDark },
  row: { padding: 12, marginBottom: 12, gap: 12 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  muted: { color: AppColors.textMuted },
  chipLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  detail: { flexShrink: 1, color: AppColors.textMuted },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  dangerOutline: { borderColor: AppColors.danger },
  menu: { backgroundColor: AppColors.white },
});
