/*
 * Shows the brand mark, name and tagline fading and growing in, above a progress bar that runs
 * without an end. One animated value goes from 0 to 1, and both the opacity and the scale are
 * derived from it, so they stay in step. Nothing here navigates or reports that the entrance has
 * finished.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../core/theme/app_colors';
import { BrandGradient } from '../../core/widgets/brand_gradient';
import { AppIcon } from '../../core/theme/icons';
import { manrope } from '../../core/theme/fonts';
import { Text } from '../../core/widgets/app_text';

/**
 * Sets only the length of the entrance. Nothing waits for it, so the screen may be replaced
 * part-way through.
 */
const ENTRANCE_MS = 900;

/** "/splash": the brand while the sign-in state is restored; the redirect moves on from here. */
export function SplashScreen() {
  // Held in state so that every render shares one value. A new value on each render would change
  // the effect's dependency and start the animation again.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The value itself runs linearly because each interpolation below names its own easing; a
    // curve here would be compounded with theirs.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    // Leaving before the 900 ms are up stops the animation along with the screen.
    return () => run.stop();
  }, [progress]);

  const opacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: Easing.out(Easing.ease),
  });
  const scale = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0.7, 1],
    easing: Easing.out(Easing.back(1.7)),
  });

  return (
    <View style={styles.page}>
      <BrandGradient />
      <SafeAreaView style={styles.safe}>
        <View style={styles.center}>
          <Animated.View
            style={[styles.brand, { opacity, transform: [{ scale }] }]}
            accessibilityLabel="Halvo"
          >
            <View style={styles.mark}>
              <AppIcon name="health_and_safety" color={AppColors.white} size={44} />
            </View>
            <Text style={styles.name}>Halvo</Text>
            <Text style={styles.tagline} numberOfLines={1}>
              Care, without the waiting room
            </Text>
          </Animated.View>
        </View>
        <View style={styles.bottom}>
          <ProgressBar
            indeterminate
            color={AppColors.white}
            style={styles.bar}
            accessibilityLabel="Loading"
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * In name and tagline, a key written after the manrope spread wins over the same key inside it, so
 * moving a line can change the result.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
  safe: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { alignItems: 'center', gap: 12 },
  mark: {
    width: 84,
    height: 84,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.withAlpha(AppColors.white, 0.18),
  },
  name: { color: AppColors.white, fontSize: 36, ...manrope(800), letterSpacing: -0.6 },
  tagline: { ...manrope(400), color: AppColors.white, fontSize: 15 },
  bottom: { alignItems: 'center', paddingBottom: 32 },
  bar: { width: 120, height: 4, borderRadius: 2, backgroundColor: AppColors.withAlpha(AppColors.white, 0.3) },
});
