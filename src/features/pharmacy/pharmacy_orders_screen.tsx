/*
 * Lists purchase orders under a status filter and opens each one in a sheet where it can be sent,
 * cancelled or received line by line. Functions from the order rules decide which orders are
 * visible, which buttons an order has and how typed quantities are read; the components here draw
 * the results and call the store. A store write answers with null on success or with a message to
 * show. After each awaited write the sheet checks that it is still shown before it closes itself
 * or reports.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRead, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { useAlive } from '../../core/state/use_alive';
import { usePull } from '../../core/state/use_pull';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { EmptyState } from '../../core/widgets/empty_state';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { showSnack } from '../../core/widgets/snack_host';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { PurchaseOrder } from '../../models/pharmacy';
import { PharmacyProvider } from '../../providers/pharmacy_provider';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { PageFrame } from '../shell/page_frame';
import { NewOrderSheet } from './new_order_sheet';
import {
  canReceive,
  enteredQuantity,
  ORDER_FILTERS,
  orderButtons,
  orderStatusColor,
  orderUnitsLine,
  receiptEntries,
  visibleOrders,
} from './order_rules';
import { Pill } from '../../core/widgets/pill';
import { money, shortDate } from './pharmacy_format';
import { CheckedField } from './sheet_fields';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/**
 * Created once for the module, so each render hands the buttons the same icon values.
 */
const plusIcon = paperIcon('add');
const sendIcon = paperIcon('arrow_forward');
const receiveIcon = paperIcon('done_all');
const cancelIcon = paperIcon('close');

/** Opens the new-order sheet once suppliers and the whole catalogue are held. */
export async function openNewOrder(store: PharmacyProvider, shown: () => boolean): Promise<void> {
  // The reads run one after the other, and each is skipped when its data is already held. For
  // medicines, a list left over from a search does not count as held, because it may lack entries
  // the order needs.
  if (store.suppliers.length === 0) await store.loadSuppliers({ force: true });
  if (store.medicines.length === 0 || store.medicineSearch !== '')
    await store.loadMedicines({ search: '', force: true });
  // Either read may finish after the user has left, and the sheet must not open over another
  // screen.
  if (!shown()) return;
  await showBottomSheet('New purchase order', (close) => <NewOrderSheet onDone={() => close()} />);
}

/** "/clinic/pharmacy/orders": purchase orders by status, each sent, cancelled or received from its sheet. */
export function PharmacyOrdersScreen({ openNewOrder: openNew }: { openNewOrder: boolean }) {
  const store = useWatch(PharmacyProvider);
  const provider = useRead(PharmacyProvider);
  const shown = useAlive();
  // Local to this screen. Choosing a chip filters the orders already held and starts no read.
  const [filter, setFilter] = useState('ALL');

  // Shared by the route's request to open a new order, the floating button and the button in the
  // empty state.
  const newOrder = () => void openNewOrder(provider, shown);
  // Suppliers and medicines are not drawn on this page; they are loaded early for the new-order
  // sheet, which openNewOrder opens with both held.
  useAfterFirstFrame(() => {
    void provider.loadOrders();
    void provider.loadSuppliers();
    void provider.loadMedicines();
    if (openNew) newOrder();
  });
  // A pull passes `force`, which the first load above does not.
  const { pulling, pull } = usePull(() => provider.loadOrders({ force: true }));

  const orders = visibleOrders(store.orders, filter);
  // Shown in place of the hint in the empty state, so it is seen when no order is listed. With
  // orders on screen a failed reload leaves them as they are.
  const failed = store.errorOf('orders');
  let body;
  // Tests the whole held list, not the filtered one. A filter that matches none of the held orders
  // gives the empty state at once, even while a reload runs, instead of a spinner.
  if (store.loading && store.orders.length === 0 && !pulling)
    body = <ActivityIndicator style={styles.fill} color={AppColors.primary} />;
  else if (orders.length > 0)
    body = (
      <FlashList
        data={orders}
        keyExtractor={(o) => o.id}
        renderItem={({ item }) => <OrderCard order={item} />}
        contentContainerStyle={styles.list}
        refreshControl={<PullRefresh refreshing={pulling} onRefresh={pull} />}
      />
    );
  else
    body = (
      <View style={styles.fill}>
        <EmptyState
          icon="local_shipping_outlined"
          title="No purchase orders"
          subtitle={failed ?? 'Order medicines from a supplier and receive them into stock.'}
          action={<NewOrderButton onPress={newOrder} />}
        />
      </View>
    );

  return (
    <PageFrame column="always" fab={{ icon: 'add', label: 'New order', onPress: newOrder }}>
      <ChoiceChips
        label="Order status"
        choices={ORDER_FILTERS}
        selected={filter}
        onChoose={setFilter}
        style={styles.chipGroup}
      />
      {body}
    </PageFrame>
  );
}

function NewOrderButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  // The theme's props are spread first, so that the icon and handler given after them take effect.
  return (
    <Button {...theme.components.filledButton} icon={plusIcon} onPress={onPress}>
      New order
    </Button>
  );
}

/**
 * The card and its title open the same sheet. The arrival date is left out when the order has
 * none.
 */
function OrderCard({ order: o }: { order: PurchaseOrder }) {
  const theme = useAppTheme();
  const open = () =>
    void showBottomSheet(`Order ${o.poNo}`, (close) => <OrderSheet order={o} onClose={() => close()} />);
  return (
    <TapCard onPress={open} style={styles.card}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <CardTitle title={o.poNo} onPress={open} style={[theme.text.bodyLarge, styles.bold]} />
        </View>
        <Pill text={o.statusLabel} color={orderStatusColor(o.status)} />
      </View>
      <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
        {o.supplierName}
      </Text>
      <View style={[styles.row, styles.last]}>
        <AppIcon name="inventory_2_outlined" size={16} color={AppColors.textSubtle} />
        <Text style={[theme.text.bodySmall, styles.muted, styles.grow]}>{orderUnitsLine(o)}</Text>
        {o.expectedOn ? (
          <Text style={[theme.text.bodySmall, styles.muted]}>{`ETA ${shortDate(o.expectedOn)}`}</Text>
        ) : null}
        <Text style={[theme.text.bodyMedium, styles.bold]}>{money(o.total)}</Text>
      </View>
    </TapCard>
  );
}

/** One order as handed over; its buttons rest while any pharmacy write runs. */
function OrderSheet({ order: o, onClose }: { order: PurchaseOrder; onClose: () => void }) {
  const theme = useAppTheme();
  // Watched for `busy`, which disables the buttons. The order itself comes from the prop and is
  // not looked up again here, so its figures stay those of the moment the sheet was opened.
  const store = useWatch(PharmacyProvider);
  const shown = useAlive();
  // Parsed quantities by line id. It holds just the lines whose typed text gave a number; a line
  // the user has not touched is absent.
  const [entered, setEntered] = useState<ReadonlyMap<string, number>>(new Map());
  // The raw text by line id, kept apart from the numbers so that a field shows exactly what was
  // typed, even when it is empty or cannot be read as a quantity.
  const [texts, setTexts] = useState<Record<string, string>>({});

  // Both simple status changes follow the same path: write, check that the sheet is still shown,
  // then report an error or close.
  const act = async (action: 'send' | 'cancel') => {
    const error = await store.orderAction(o.id, action);
    // If the sheet was dismissed during the write, nothing more happens here: closing again or
    // showing a message would act on a sheet that is gone.
    if (!shown()) return;
    // An error leaves the sheet open, so the user can try again without reopening the order.
    if (error !== null) return showSnack(error);
    onClose();
    showSnack(`${action === 'send' ? 'Sent' : 'Cancelled'} — ${o.poNo}`);
  };
  const receive = async () => {
    // Passes the order along with the typed numbers, since untouched lines are missing from
    // `entered` and receiptEntries has to settle them from the order itself. The typed entries
    // stay in place if the write fails.
    const error = await store.receiveOrder(o.id, receiptEntries(o, entered));
    if (!shown()) return;
    if (error !== null) return showSnack(error);
    onClose();
    showSnack(`${o.poNo} received into stock.`);
  };
  // Updates both records for one line: the text as typed, and the number it stands for, if any.
  const typed = (lineId: string, text: string) => {
    setTexts((t) => ({ ...t, [lineId]: text }));
    const q = enteredQuantity(text);
    // Copies the map before changing it. React compares state by reference, so altering the old
    // map and returning it would not count as a change.
    setEntered((old) => {
      const next = new Map(old);
      // Drops the earlier number when the new text gives none. Otherwise typing 12 and then
      // clearing the field would still leave 12 to be received.
      if (q === null) next.delete(lineId);
      else next.set(lineId, q);
      return next;
    });
  };

  // Names other than 'cancel' and 'send' are drawn as "Receive stock" and call `receive`, so a new
  // kind of button needs its own branch below.
  const buttons = orderButtons(o.status);
  const eta = o.expectedOn ? ` · ETA ${shortDate(o.expectedOn)}` : '';
  return (
    <View style={styles.sheet}>
      <View style={styles.row}>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[theme.text.titleMedium, styles.heavy, styles.grow]}
        >
          {o.poNo}
        </Text>
        <Pill text={o.statusLabel} color={orderStatusColor(o.status)} />
      </View>
      <Text style={[theme.text.bodySmall, styles.muted]}>
        {`${o.supplierName} · created ${shortDate(o.createdAt)}${eta}`}
      </Text>
      {o.items.map((line) => {
        // What is still outstanding, used as the field's starting text: 100 ordered and 40
        // received offers 60. The fallback uses `??`, so a field the user has emptied stays empty
        // instead of jumping back to 60.
        const due = line.quantityOrdered - line.quantityReceived;
        // Uses `>=`, so a line that received more than was ordered, such as 110 of 100, is
        // complete as well. Its field is hidden, and the negative remainder of -10 is not offered.
        const complete = line.quantityReceived >= line.quantityOrdered;
        // The quantity field needs both conditions: an order that can be received and a line that
        // is not complete. In a partly received order, finished lines show just their counts.
        return (
          <View key={line.id} style={styles.line}>
            <View style={styles.row}>
              <Text style={[theme.text.bodyMedium, styles.bold, styles.grow]} numberOfLines={1}>
                {line.medicineName}
              </Text>
              <Text style={[theme.text.bodyMedium, styles.bold]}>
                {`${line.quantityReceived}/${line.quantityOrdered}`}
              </Text>
            </View>
            <Text style={[theme.text.bodySmall, styles.muted]}>
              {`${money(line.rate)} × ${line.quantityOrdered} units`}
            </Text>
            {canReceive(o) && !complete ? (
              <View style={[styles.row, styles.receive]}>
                <Text style={[theme.text.bodySmall, styles.grow]}>Receive now</Text>
                <CheckedField
                  label={`Receive now, ${line.medicineName}`}
                  bare
                  value={texts[line.id] ?? String(due)}
                  onChange={(t) => typed(line.id, t)}
                  keyboard="number-pad"
                  flex={0.5}
                />
              </View>
            ) : null}
          </View>
        );
      })}
      {o.notes ? <Text style={[theme.text.bodySmall, styles.muted]}>{o.notes}</Text> : null}
      <View style={styles.row}>
        <Text style={[theme.text.bodyLarge, styles.grow]}>Order total</Text>
        <Text style={[theme.text.titleMedium, styles.heavy]}>{money(o.total)}</Text>
      </View>
      {buttons.map((b) =>
        b === 'cancel' ? (
          <Button
            key={b}
            {...theme.components.outlinedButton}
            icon={cancelIcon}
            textColor={AppColors.danger}
            disabled={store.busy}
            onPress={() => void act('cancel')}
          >
            Cancel order
          </Button>
        ) : (
          <Button
            key={b}
            {...theme.components.filledButton}
            icon={b === 'send' ? sendIcon : receiveIcon}
            disabled={store.busy}
            onPress={() => void (b === 'send' ? act('send') : receive())}
          >
            {b === 'send' ? 'Send to supplier' : 'Receive stock'}
          </Button>
        ),
      )}
    </View>
  );
}

/**
 * `grow` gives its element the free width of a row and, through `minWidth: 0`, lets long text
 * shrink so that pills and amounts beside it stay visible. The bottom padding of `list` leaves
 * room to scroll the last card above the floating button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The chips wrap rather than scroll sideways: a scrolling row would need a keyboard stop of its own.
  chipGroup: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingVertical: 7 },
  list: { paddingHorizontal: 16, paddingBottom: 96 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    padding: 14,
    marginBottom: 8,
    gap: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  last: { marginTop: 4 },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(700), color: AppColors.ink },
  heavy: { ...manrope(800), color: AppColors.ink },
  muted: { color: AppColors.textMuted },
  sheet: { gap: 10 },
  line: { backgroundColor: AppColors.surfaceSoft, borderRadius: 12, padding: 10, gap: 2 },
  receive: { marginTop: 6 },
});
