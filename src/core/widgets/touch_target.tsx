import { useRef, useState, type ReactNode } from 'react';
import {
  type GestureResponderEvent,
  type Insets,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The least width and height of the area a finger or a pointer can hit. */
export const MIN_TOUCH = 48;

// What places a control among its neighbours stays on the pressable; the rest draws it.
const PLACEMENT = new Set<string>([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'position',
  'top',
  'left',
  'right',
  'bottom',
  'zIndex',
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
]);

// A width written as a share of the row is the row's to give: the hit area takes it, the drawing fills it.
const shareOfRow = (key: string, value: unknown) =>
  typeof value === 'string' && (key === 'width' || key === 'minWidth' || key === 'maxWidth');

/** What of a style places a control among its neighbours (its margins, its flex), without its drawing. */
export function placementOf(style: StyleProp<ViewStyle>): ViewStyle {
  return split(style).place;
}

/** What of a style draws a control, without what places it. */
export function drawingOf(style: StyleProp<ViewStyle>): ViewStyle {
  return split(style).draw;
}

function split(style: StyleProp<ViewStyle>): { place: ViewStyle; draw: ViewStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const place: Record<string, unknown> = {};
  const draw: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(flat)) (PLACEMENT.has(k) || shareOfRow(k, v) ? place : draw)[k] = v;
  return { place: place as ViewStyle, draw: draw as ViewStyle };
}

/** How far past a drawing of `size` a touch still reaches it, to make the least touch size. */
export function slopAround(size: { width: number; height: number }): Insets {
  const v = Math.max(0, (MIN_TOUCH - size.height) / 2);
  const h = Math.max(0, (MIN_TOUCH - size.width) / 2);
  return { top: v, bottom: v, left: h, right: h };
}

const WEB = Platform.OS === 'web';

/**
 * A box that reaches the least touch size around what it holds, taking only the room its drawing takes.
 * In the browser an empty box centred on the control takes the pointer around the drawing, sized by
 * the style sheet alone; on a phone the pressable's hit slop does, from the drawing's size once drawn.
 */
function useGrownBox(style: StyleProp<ViewStyle>, hitSlop?: PressableProps['hitSlop']) {
  const [slop, setSlop] = useState<Insets | undefined>(undefined);
  const { place, draw } = split(style);
  const onLayout = (e: LayoutChangeEvent) => {
    const next = slopAround(e.nativeEvent.layout);
    if (!slop || slop.top !== next.top || slop.left !== next.left) setSlop(next);
  };
  return {
    outer: place,
    inner: [draw, place.flex !== undefined && styles.fill],
    hitSlop: hitSlop ?? slop,
    onLayout: WEB || hitSlop != null ? undefined : onLayout,
    // Drawn first, so the drawing, later in the page, lies over it and takes what falls on itself.
    hitArea: WEB ? <View style={styles.hitArea} {...({ dataSet: { hitArea: '' } } as object)} /> : null,
  };
}

export type TouchTargetProps = Omit<PressableProps, 'style' | 'children'> & {
  /** How the control is drawn and placed; the drawing keeps its size. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode | ((state: PressableStateCallbackType) => ReactNode);
};

/**
 * A pressable drawn as `style` whose hit area reaches 48 × 48 around the drawing (for a chip, a pill or
 * a small text button) while it takes the same room in its row as the drawing alone.
 */
export function TouchTarget({ style, children, hitSlop, ...pressable }: TouchTargetProps) {
  const box = useGrownBox(style, hitSlop);
  return (
    <Pressable {...pressable} hitSlop={box.hitSlop} style={box.outer}>
      {(state) => (
        <>
          {box.hitArea}
          <View style={box.inner} onLayout={box.onLayout}>
            {typeof children === 'function' ? children(state) : children}
          </View>
        </>
      )}
    </Pressable>
  );
}

/** What the pressable around a drawn control takes from that control's own props. */
export interface DrawnControlProps {
  style?: unknown;
  onPress?: (e: GestureResponderEvent) => void;
  onLongPress?: (e: GestureResponderEvent) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
}

/** How the drawing inside a DrawnControl is styled: its own style, and whether it fills its row's share. */
export interface Drawing {
  style: ViewStyle;
  fills: boolean;
  testID: string | undefined;
}

/**
 * A control the toolkit draws (a button, a small floating button), inside a pressable whose hit area
 * reaches 48 × 48 around the drawing in the room the drawing takes. The pressable is the button a
 * keyboard and a screen reader meet; `draw` renders the drawing, which is neither.
 */
export function DrawnControl({
  control,
  draw,
}: {
  control: DrawnControlProps;
  draw: (drawing: Drawing) => ReactNode;
}) {
  const { onPress, onLongPress, disabled, accessibilityLabel, accessibilityHint, testID } = control;
  // The toolkit types a style as possibly animated; a control's style here is a plain one.
  const plain = control.style as StyleProp<ViewStyle>;
  const place = placementOf(plain);
  return (
    <TouchTarget
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      style={place}
    >
      {draw({
        style: drawingOf(plain),
        fills: place.flex !== undefined,
        testID: testID === undefined ? undefined : `${testID}-drawing`,
      })}
    </TouchTarget>
  );
}

/**
 * A hit area of 48 × 48 around a control that draws and names itself (a switch): a tap beside the
 * drawing does what a tap on it does. It is no control of its own for a keyboard or a screen reader.
 */
export function TouchArea({
  onPress,
  disabled,
  style,
  children,
}: {
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const box = useGrownBox(style);
  const drawing = useRef<View>(null);
  // The browser sends a click on the control (a pointer's, or Space on it) here too; the control
  // turns itself then, so only a press beside it is this area's.
  const pressBeside = (e: GestureResponderEvent) => {
    const node = drawing.current as unknown as { contains?: (target: unknown) => boolean } | null;
    const target = (e.nativeEvent as { target?: unknown }).target;
    if (node?.contains && target != null && node.contains(target)) return;
    onPress();
  };
  return (
    <Pressable
      onPress={pressBeside}
      disabled={disabled}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      // The hit-area check of the browser roads measures this box for the control inside.
      {...({ dataSet: { touchArea: '' } } as object)}
      hitSlop={box.hitSlop}
      style={box.outer}
    >
      {box.hitArea}
      <View ref={drawing} style={box.inner} onLayout={box.onLayout}>
        {children}
      </View>
    </Pressable>
  );
}

// Each side reaches half the least touch size out from the middle, or lies on the control's edge when
// the control is larger: min(0, 50% - 24px) of the control's width or height.
const HALF_OUT = `min(0px, calc(50% - ${MIN_TOUCH / 2}px))`;

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  hitArea: {
    position: 'absolute',
    top: HALF_OUT as unknown as number,
    bottom: HALF_OUT as unknown as number,
    left: HALF_OUT as unknown as number,
    right: HALF_OUT as unknown as number,
  },
});
