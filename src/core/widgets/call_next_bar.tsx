/*
 * Draws one queue's card: avatar, blinking token badge, the patient being served, an optional menu
 * and the button that calls the next patient. The bar keeps no queue state of its own; everything
 * shown comes from props, and presses go straight back through the callbacks. currentLine is
 * exported so its wording can be used and tested without rendering.
 */
import { Animated, StyleSheet, View } from 'react-native';
import { IconButton } from './icon_button';

import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { manrope } from '../theme/fonts';
import { paperIcon } from '../theme/icons';
import { AppAvatar } from './app_avatar';
import { LoadingButton } from './loading_button';
import { useLoop } from './loop_animation';
import { NetworkImage } from './network_image';
import { Text } from './app_text';
import { Tooltip } from './tooltip';

export type Inset = { top?: number; right?: number; bottom?: number; left?: number };

/**
 * `live` only picks the wording for an empty queue. The button follows canCallNext alone, so the
 * caller has to work out whether a call is possible.
 */
export type CallNextBarProps = {
  /** Whose queue: the doctor or the diagnostic centre. */
  name: string;
  /**
   * Null or missing leaves the initials showing.
   */
  photo?: string | null;
  /** The token now being served. */
  token?: number | null;
  /** Who is being served. */
  current?: string | null;
  /** The doctor is live. */
  live: boolean;
  /**
   * False disables the button and turns its label from "Next" to "Wait".
   */
  canCallNext: boolean;
  /** A call is running. */
  busy: boolean;
  onNext: () => void;
  /**
   * Takes the menu button when both menu callbacks are given; with neither, no menu is drawn.
   */
  onPatientActions?: () => void;
  onManageDoctor?: () => void;
  /**
   * Replaces the default as a whole, not side by side: { top: 4 } gives 4 above and 0 on the other
   * sides, not 12.
   */
  inset?: Inset;
};

/**
 * The letters scale with this too: 48 × 0.36 gives a font size of 17.28.
 */
const AVATAR = 48;
/**
 * Made once at module level, so every bar and every render shares the same icon.
 */
const moreIcon = paperIcon('more_vert');

/** What the bar says about the patient being served. */
export function currentLine(current: string | null | undefined, live: boolean): string {
  // Trimmed before the test, so a name of spaces becomes '' and falls through to the wording for
  // nobody.
  const c = current?.trim();
  if (c) return c;
  return live ? 'No one waiting' : 'Not live yet';
}

/**
 * The initials are drawn whether or not there is a photo; the photo comes after them and fills the
 * square, so it lies on top. Letters and background share the colour derived from the name, the
 * background at 0.14 opacity.
 */
function SquareAvatar({ name, photo }: { name: string; photo?: string | null }) {
  const color = AppAvatar.colorFor(name);
  const thumb = AppAvatar.thumbUrlFor(photo, 120);
  return (
    <View style={[styles.square, { backgroundColor: AppColors.withAlpha(color, 0.14) }]}>
      <Text style={[styles.squareLetters, { color }]}>{AppAvatar._initials(name)}</Text>
      {thumb ? (
        <NetworkImage
          testID="call-next-photo"
          uri={thumb}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      ) : null}
    </View>
  );
}

/**
 * Fades with the loop: 0 maps to full opacity, 0.5 to 0.7 and 1 to 0.4. It runs while the badge is
 * mounted, even when it shows the dash for a token that is null or below 1.
 */
function TokenBadge({ token }: { token?: number | null }) {
  const blink = useLoop(900);
  const opacity = blink.interpolate({ inputRange: [0, 1], outputRange: [1, 0.4] });
  return (
    <Animated.View style={[styles.token, { opacity }]}>
      <Text style={styles.tokenNumber}>{token != null && token >= 1 ? String(token) : '—'}</Text>
      <Text style={styles.tokenCaption}>TOKEN</Text>
    </Animated.View>
  );
}

export function CallNextBar({
  name,
  photo,
  token,
  current,
  live,
  canCallNext,
  busy,
  onNext,
  onPatientActions,
  onManageDoctor,
  inset = { top: 8, right: 12, bottom: 12, left: 12 },
}: CallNextBarProps) {
  const theme = useAppTheme();
  const menu = onPatientActions ?? onManageDoctor;
  // The short label goes in the tooltip; the longer name below it is for screen readers. With no
  // current patient that name falls back to the token, as in "Patient actions: token 12 with Dr.
  // Rohan Mehta".
  const menuLabel = onPatientActions ? 'Patient actions' : 'Manage doctor';
  // Several bars can stand at once, one per doctor: each control's name says whose it is.
  const menuName = onPatientActions
    ? `Patient actions: ${current ?? `token ${token ?? ''}`.trim()} with ${name}`
    : `Manage ${name}`;
  const nextLabel = canCallNext ? 'Next' : 'Wait';
  return (
    <View
      style={{
        paddingTop: inset.top ?? 0,
        paddingRight: inset.right ?? 0,
        paddingBottom: inset.bottom ?? 0,
        paddingLeft: inset.left ?? 0,
      }}
    >
      <View style={[theme.components.card.style, styles.card]}>
        <SquareAvatar name={name} photo={photo} />
        <TokenBadge token={token} />
        <Text
          numberOfLines={2}
          style={[
            theme.fonts.titleMedium,
            styles.current,
            { lineHeight: theme.fonts.titleMedium.fontSize * 1.15 },
          ]}
        >
          {currentLine(current, live)}
        </Text>
        {menu ? (
          <Tooltip title={menuLabel}>
            <IconButton
              icon={moreIcon}
              size={20}
              accessibilityLabel={menuName}
              onPress={menu}
              style={styles.menu}
            />
          </Tooltip>
        ) : null}
        <View style={styles.next}>
          <LoadingButton
            label={nextLabel}
            a11yLabel={`${nextLabel} for ${name}`}
            onPressed={onNext}
            loading={busy}
            enabled={canCallNext}
            dense
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The button's fixed width of 96 keeps the row still while it changes between "Next", "Wait" and
 * the spinner, and the patient's line takes the space left over. The square hides its overflow so
 * the photo is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 },
  square: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareLetters: { ...manrope(700), fontSize: AVATAR * 0.36 },
  token: {
    minWidth: 54,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.withAlpha(AppColors.info, 0.2),
    backgroundColor: AppColors.infoTint,
    alignItems: 'center',
  },
  tokenNumber: { ...manrope(800), fontSize: 20, lineHeight: 24, color: AppColors.info },
  tokenCaption: { ...manrope(700), fontSize: 9, letterSpacing: 0.6, color: AppColors.info },
  current: { ...manrope(800), flex: 1, color: AppColors.ink },
  menu: { margin: 0 },
  next: { width: 96, alignItems: 'stretch' },
});
