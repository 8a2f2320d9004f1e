/*
 * Small display pieces shared by screens that list things: a section title, a rating line, an
 * empty note, a verified mark and a removable filter chip. None of them holds state; each draws
 * its props, and the title and the chip report taps through callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/**
 * The 'See all' button exists only when onSeeAll is given. Its accessibility label adds the title,
 * because several sections on one screen would otherwise have buttons that sound the same.
 */
export function SectionTitle({ title, onSeeAll }: { title: string; onSeeAll?: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={2} style={theme.text.titleMedium}>
        {title}
      </Text>
      {onSeeAll ? (
        <Button
          {...theme.components.textButton}
          compact
          onPress={onSeeAll}
          accessibilityLabel={`See all: ${title}`}
        >
          See all
        </Button>
      ) : null}
    </View>
  );
}

/** A star, the rating with one decimal and the number of reviews in brackets. */
export function RatingLine({
  rating,
  reviews,
  reviewsWord = '',
  children,
}: {
  rating: number;
  reviews: number;
  /** After the number of reviews, as in "(12 reviews)". */
  reviewsWord?: string;
  /**
   * Drawn after the count in the same wrapping row, for extra details beside the rating.
   */
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  // JSX drops the line break between the count and reviewsWord, so the word must bring its own
  // leading space. With 12 and ' reviews' the result is '(12 reviews)'; with the default '' it is
  // '(12)'. The rating always keeps one decimal, so 4 reads '4.0'.
  return (
    <View style={styles.row}>
      <AppIcon name="star" size={16} color={AppColors.warning} />
      <Text style={[theme.text.labelMedium, styles.rating]}>{rating.toFixed(1)}</Text>
      <Text style={theme.text.bodySmall}>
        ({reviews}
        {reviewsWord})
      </Text>
      {children}
    </View>
  );
}

/** A tinted box holding one line, for a section with nothing to show. */
export function InlineEmpty({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.inlineEmpty}>
      <Text style={theme.text.bodyMedium}>{text}</Text>
    </View>
  );
}

/**
 * The icon has no text, so the wrapping View carries the label 'Verified' for screen readers. The
 * colour can be replaced where the default would not stand out from its background.
 */
export function VerifiedMark({ color = AppColors.info }: { color?: string }) {
  return (
    <View accessibilityLabel="Verified" accessibilityRole="image">
      <AppIcon name="verified" size={16} color={color} />
    </View>
  );
}

/** A filter in force, with the button that removes it. */
export function RemovableChip({ label, onRemove }: { label: string; onRemove: () => void }) {
  const theme = useAppTheme();
  // Only the cross removes the filter; a tap on the label does nothing. The button is 28 by 28,
  // and a hitSlop of 8 on each side asks for a touch area of 28 + 16 = 44. Its label names the
  // filter, so several chips can be told apart by ear.
  return (
    <View style={styles.removable}>
      <Text style={[theme.text.labelSmall, styles.removableText]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${label}`}
        onPress={onRemove}
        hitSlop={8}
        style={styles.remove}
      >
        <AppIcon name="close" size={14} color={AppColors.primaryDark} />
      </Pressable>
    </View>
  );
}

/**
 * The chip is at least 32 high, which leaves 2 above and below the 28 high button. Its right
 * padding is just 2 because the button already has space around its 14 wide icon.
 */
const styles = StyleSheet.create({
  removable: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 999,
    backgroundColor: AppColors.primarySoft,
    paddingLeft: 10,
    paddingRight: 2,
    minHeight: 32,
  },
  removableText: { color: AppColors.primaryDark, ...manrope(700) },
  remove: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    marginTop: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  rating: { color: AppColors.ink },
  inlineEmpty: {
    backgroundColor: AppColors.tint(AppColors.primary),
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.withAlpha(AppColors.primary, 0.2),
    padding: 16,
  },
});
