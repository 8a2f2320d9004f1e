import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
  type Metrics,
} from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The safe area's insets and frame for the app, from `initialMetrics` on. The browser's insets
 * (env(safe-area-inset-*)) are read from a hidden probe once the first frame is drawn, and again
 * when they change, rather than right after the app's first commit, where the read would make the
 * browser work out the whole page's styles there and then.
 */
export function SafeAreaRoot({ initialMetrics, children }: { initialMetrics: Metrics; children: ReactNode }) {
  const [metrics, setMetrics] = useState(initialMetrics);
  useEffect(() => {
    const probe = document.createElement('div');
    Object.assign(probe.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '0',
      height: '0',
      zIndex: '-1',
      overflow: 'hidden',
      visibility: 'hidden',
      // A change of the insets ends a transition, which reads them again.
      transitionDuration: '0.05s',
      transitionProperty: 'padding',
    });
    for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
    document.body.appendChild(probe);
    const read = () => {
      const style = window.getComputedStyle(probe);
      const insets = Object.fromEntries(
        SIDES.map((side) => [side, parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0]),
      ) as unknown as EdgeInsets;
      setMetrics((old) =>
        SIDES.every((side) => old.insets[side] === insets[side])
          ? old
          : { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } },
      );
    };
    probe.addEventListener('transitionend', read);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(read, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      probe.removeEventListener('transitionend', read);
      probe.remove();
    };
  }, []);
  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
