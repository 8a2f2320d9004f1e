import { FlashList, useFlashListContext } from '@shopify/flash-list';
import { memo, startTransition, useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { PullRefresh } from '../../core/widgets/pull_refresh';
import { flushSync } from '../../platform/flush_sync';
import { ListEnds, listContentStyle, type RenderRow, type RowModel } from './clinic_queue_parts';

const rowKey = (r: RowModel) => r.id;

/**
 * The queue's virtualised list (`QueueList`).
 *
 * The list lays its rows out by measuring itself on each of its draws, which makes the browser
 * work out the styles of whatever was just added there and then, at far more cost than in its own
 * frame. So the head and the end are drawn apart from the list: the screen's draws (a live frame,
 * a card more of the head) reach them alone, the head is added once the list is first laid out,
 * and the list lays out again only when the head's height changes, once the browser has laid it out.
 */
export const RowList = memo(function RowList({
  rows,
  renderRow,
  style,
  busy,
  onRefresh,
}: {
  rows: readonly RowModel[];
  renderRow: RenderRow;
  style: StyleProp<ViewStyle>;
  busy: unknown;
  onRefresh: () => void;
}) {
  return (
    <FlashList
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      ListHeaderComponent={ListHead}
      ListFooterComponent={ListFoot}
      contentContainerStyle={listContentStyle}
      style={style}
      alwaysBounceVertical
      refreshControl={<PullRefresh refreshing={false} onRefresh={onRefresh} />}
      extraData={busy}
    />
  );
});

function ListHead() {
  const { header } = useContext(ListEnds);
  const list = useFlashListContext();
  // Added in a draw of its own once the list has laid itself out, not in the list's second draw.
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => startTransition(() => setShown(true)), []);
  const box = useRef<View>(null);
  const height = useRef(0);
  const heightIs = useCallback((h: number) => {
    if (Math.abs(h - height.current) < 1) return false;
    height.current = h;
    return true;
  }, []);
  // In the browser the list lays out again right where the browser has laid the head out, so that
  // its measuring finds nothing left to work out.
  useLayoutEffect(() => {
    const node = box.current as unknown as Element | null;
    if (typeof ResizeObserver === 'undefined' || !node || !list) return;
    const watch = new ResizeObserver(([entry]) => {
      if (entry && heightIs(entry.contentRect.height)) flushSync(() => list.layout());
    });
    watch.observe(node);
    return () => watch.disconnect();
  }, [list, heightIs]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (heightIs(e.nativeEvent.layout.height)) list?.layout();
    },
    [list, heightIs],
  );
  return (
    <View ref={box} onLayout={typeof ResizeObserver === 'undefined' ? onLayout : undefined}>
      {shown ? header : null}
    </View>
  );
}

function ListFoot() {
  return useContext(ListEnds).footer;
}
