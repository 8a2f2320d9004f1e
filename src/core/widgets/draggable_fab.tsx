import { useEffect, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type Point = { x: number; y: number };
export type Size = { width: number; height: number };

/** `p` held inside `area` for a group of `size`. */
export function clampInside(p: Point, area: Size, size: Size): Point {
  const maxX = Math.max(0, area.width - size.width);
  const maxY = Math.max(0, area.height - size.height);
  return { x: Math.min(maxX, Math.max(0, p.x)), y: Math.min(maxY, Math.max(0, p.y)) };
}

/** Where the group sits before any drag: `right` and `bottom` from the edges, above the bottom inset. */
export function restingOrigin(
  area: Size,
  size: Size,
  right: number,
  bottom: number,
  insetBottom: number,
): Point {
  return {
    x: Math.max(0, area.width - size.width - right),
    y: Math.max(0, area.height - size.height - bottom - insetBottom),
  };
}

/**
 * The drag of the group. The running position takes every finger movement unheld and the shown one is
 * held inside the area, so after overshooting an edge the finger must come back as far before the group
 * moves again.
 */
export class FabDrag {
  private running: Point | null = null;
  private last = { dx: 0, dy: 0 };
  private shown: Point = { x: 0, y: 0 };
  private area: Size = { width: 0, height: 0 };
  private size: Size = { width: 0, height: 0 };

  /** The latest layout and the position on show. */
  sync(shown: Point, area: Size, size: Size): void {
    this.shown = shown;
    this.area = area;
    this.size = size;
  }

  start(): void {
    this.running = { ...this.shown };
    this.last = { dx: 0, dy: 0 };
  }

  /** `dx`, `dy`: the finger's movement since the start of the drag. Gives the new shown position. */
  move(dx: number, dy: number): Point | null {
    if (!this.running) return null;
    this.running = { x: this.running.x + dx - this.last.dx, y: this.running.y + dy - this.last.dy };
    this.last = { dx, dy };
    this.shown = clampInside(this.running, this.area, this.size);
    return this.shown;
  }

  end(): void {
    this.running = null;
  }
}

export type DraggableFabProps = {
  /** The floating buttons. */
  children: ReactNode;
  right?: number;
  bottom?: number;
};

const DRAG_SLOP = 4;

function isDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_SLOP || Math.abs(dy) > DRAG_SLOP;
}

export function DraggableFab({ children, right = 16, bottom = 152 }: DraggableFabProps) {
  const insets = useSafeAreaInsets();
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [dragged, setDragged] = useState<Point | null>(null);

  const origin = restingOrigin(area, size, right, bottom, insets.bottom);
  // Held inside again at every layout, e.g. after a rotation.
  const shown = dragged ? clampInside(dragged, area, size) : origin;

  const [drag] = useState(() => new FabDrag());
  useEffect(() => drag.sync(shown, area, size));

  const [responder] = useState(() =>
    PanResponder.create({
      // Taps go to the buttons; a movement past the slop is taken from them and becomes a drag.
      onMoveShouldSetPanResponderCapture: (_, g) => isDrag(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_, g) => isDrag(g.dx, g.dy),
      onPanResponderGrant: () => drag.start(),
      onPanResponderMove: (_, g) => {
        const next = drag.move(g.dx, g.dy);
        if (next) setDragged(next);
      },
      onPanResponderRelease: () => drag.end(),
      onPanResponderTerminate: () => drag.end(),
    }),
  );

  const measureArea = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((a) => (a.width === width && a.height === height ? a : { width, height }));
  };
  const measureGroup = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  return (
    <View
      testID="draggable-fab-area"
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={measureArea}
    >
      <View
        testID="draggable-fab"
        style={[styles.group, { left: shown.x, top: shown.y }]}
        onLayout={measureGroup}
        {...responder.panHandlers}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { position: 'absolute' },
});
