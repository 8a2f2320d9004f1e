import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

const SLOP = 12;
const FLICK_SPEED = 0.5;
const FLICK_MIN = 24;

/** A movement that is a sideways swipe rather than a scroll or a tap. */
export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > SLOP && Math.abs(dx) > 2 * Math.abs(dy);
}

/**
 * The tab a released swipe lands on: the neighbour in its direction after a quarter of the width or a
 * flick, else the same tab; never past either end.
 */
export function swipeTarget(tab: number, count: number, dx: number, vx: number, width: number): number {
  const far = Math.abs(dx) > width / 4 || (Math.abs(vx) > FLICK_SPEED && Math.abs(dx) > FLICK_MIN);
  if (!far) return tab;
  return Math.min(count - 1, Math.max(0, dx < 0 ? tab + 1 : tab - 1));
}

/**
 * On the web: the press began in a text field, where a sideways drag selects text. The field is all
 * it draws (outline, padding, icons), not the bare input: the nearest box that holds a text input is
 * the field's own when it holds that input alone and is no taller than it.
 */
function inField(target: unknown): boolean {
  if (Platform.OS !== 'web' || typeof Element === 'undefined' || !(target instanceof Element)) return false;
  if (target.closest('input, textarea') !== null) return true;
  for (let box: Element | null = target; box !== null; box = box.parentElement) {
    const inputs = box.querySelectorAll('input, textarea');
    if (inputs.length === 0) continue;
    return (
      inputs.length === 1 &&
      box.getBoundingClientRect().height <= inputs[0].getBoundingClientRect().height + 1
    );
  }
  return false;
}

// A browser clicks the control under a mouse drag's ends; the click that ends a swipe comes at once.
const SWIPE_CLICK_MS = 1000;

class Latest {
  width = 0;
  fromField = false;
  /** When the last swipe ended (ms), until the next press. */
  swipedAt: number | null = null;
  constructor(
    public tab: number,
    public count: number,
    public onTab: (tab: number) => void,
  ) {}

  sync(tab: number, count: number, onTab: (tab: number) => void): void {
    this.tab = tab;
    this.count = count;
    this.onTab = onTab;
  }

  measure(width: number): void {
    this.width = width;
  }

  pressed(fromField: boolean): void {
    this.fromField = fromField;
    this.swipedAt = null;
  }

  swiped(): void {
    this.swipedAt = Date.now();
  }

  /** The click ends a swipe just made: the card under the mouse is not pressed. */
  takeSwipeClick(): boolean {
    const ends = this.swipedAt !== null && Date.now() - this.swipedAt < SWIPE_CLICK_MS;
    this.swipedAt = null;
    return ends;
  }
}

/**
 * The body of a tabbed screen that a finger or a mouse swipes sideways to the next or previous tab;
 * the page follows the drag. Only the shown tab is drawn; the tab row stays the other way to switch.
 */
export function SwipeTabs({
  tab,
  count,
  onTab,
  children,
}: {
  tab: number;
  count: number;
  onTab: (tab: number) => void;
  children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  // The responder is made once: it reads the latest tab, handler and width from here.
  const [latest] = useState(() => new Latest(tab, count, onTab));
  useEffect(() => latest.sync(tab, count, onTab));

  const [responder] = useState(() => {
    const settle = (dx: number, vx: number) => {
      latest.swiped();
      const { tab: from, count: n, onTab: go, width } = latest;
      const to = swipeTarget(from, n, dx, vx, width);
      if (to !== from) {
        offset.setValue(0);
        go(to);
      } else {
        Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      }
    };
    return PanResponder.create({
      // Taps and vertical scrolls stay with the content; a sideways movement is taken from it,
      // unless it began in a text field.
      onStartShouldSetPanResponderCapture: (e) => {
        latest.pressed(inField((e.nativeEvent as unknown as { target?: unknown }).target));
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_, g) => !latest.fromField && isSideways(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_, g) => !latest.fromField && isSideways(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => {
        const { tab: from, count: n } = latest;
        // Past the first or last tab the page moves a third as far.
        const edge = (g.dx > 0 && from === 0) || (g.dx < 0 && from === n - 1);
        offset.setValue(edge ? g.dx / 3 : g.dx);
      },
      onPanResponderRelease: (_, g) => settle(g.dx, g.vx),
      onPanResponderTerminate: () => settle(0, 0),
    });
  });

  const measure = (e: LayoutChangeEvent) => {
    latest.measure(e.nativeEvent.layout.width);
  };

  // On the web a mouse press is the DOM's click, which a swipe does not cancel: it is stopped here.
  const host = useRef<View>(null);
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return;
    const swallow = (e: Event) => {
      if (!latest.takeSwipeClick()) return;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => node.removeEventListener('click', swallow, true);
  }, [latest]);

  return (
    <View ref={host} style={styles.fill}>
      <Animated.View
        testID="swipe-tabs"
        onLayout={measure}
        style={[styles.fill, webPanY, { transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

// The browser keeps vertical panning and leaves sideways ones to the swipe; a mouse drag selects no
// text (as on a phone), since a drag begun on selected text would drag that text instead.
const webPanY = Platform.OS === 'web' ? ({ touchAction: 'pan-y', userSelect: 'none' } as object) : null;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
