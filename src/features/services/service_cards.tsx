/*
 * Draws services in two forms: a card a patient browses, with a Book button when a handler is
 * passed, and a tile a provider manages through a pop-up menu. Both read ready-made labels from
 * the ServiceItem and share the picture, the pills and one stylesheet. Nothing here changes a
 * service; a press only calls a callback. In the provider's list a press travels from menu entry
 * to `choose`, then to one of the tile's callbacks, and from there to the shared actions together
 * with the service it belongs to. The only state kept is whether a tile's own menu is open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from '../../platform/paper_fab';
import { IconButton } from '../../core/widgets/icon_button';

import { AnchoredMenu, MenuList } from '../../core/widgets/anchored_menu';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { Pill } from '../../core/widgets/pill';
import { CardStyles, insetFocusRing } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { thumbUrlFor } from '../../core/widgets/app_avatar';
import { NetworkImage } from '../../core/widgets/network_image';
import { StatusChip } from '../../core/widgets/status_chip';
import { serviceCategoryLabel } from '../../models/service_categories';
import type { ServiceItem } from '../../models/service_item';
import { tileMenu, type TileActions } from './service_actions';
import { serviceCategoryColor, serviceIconFor } from './service_icons';
import { Text } from '../../core/widgets/app_text';
import { TouchTarget } from '../../core/widgets/touch_target';

/** The service's photo over its icon on a tint of its category's colour: a photo that fails leaves the icon. */
export function ServicePicture({ service }: { service: ServiceItem }) {
  // When this is null no image is laid over the box, and the icon alone stands for the service.
  const uri = thumbUrlFor(service.photoUrl, 44);
  // One colour is used twice, in full for the icon and at 12 % alpha for the box behind it, so the
  // two always match.
  const colour = serviceCategoryColor(service.category);
  // The photo comes after the icon and is positioned absolutely, so it paints on top; swapping the
  // two would hide the photo behind the icon. The whole box is hidden from screen readers, because
  // the card around it already carries the service's name as its label.
  return (
    <View aria-hidden style={[styles.iconBox, { backgroundColor: AppColors.withAlpha(colour, 0.12) }]}>
      <AppIcon name={serviceIconFor(service.name, service.category)} size={20} color={colour} />
      {uri !== null ? <NetworkImage uri={uri} style={styles.photo} contentFit="cover" alt="" /> : null}
    </View>
  );
}

/**
 * A pill in normal weight. Its style centres it on the row's cross axis, which keeps it level with
 * the StatusChip it often sits beside.
 */
function Tag({ text }: { text: string }) {
  return <Pill text={text} bold={false} style={styles.tag} />;
}

/** One service in a patient's list; a Book button only when `onBook` is given. */
export function ServiceBrowseCard({ service: s, onBook }: { service: ServiceItem; onBook?: () => void }) {
  const theme = useAppTheme();
  // Empty labels are dropped before the join, so no separator is left dangling: a fasting label,
  // an empty turnaround and home collection give two parts with one dot between them. Services
  // that are not diagnostic show their hours instead, with a clock icon in place of the flask.
  const facts = s.isDiagnostic
    ? [s.fastingLabel, s.turnaroundLabel, s.homeCollection ? 'Home collection' : '']
        .filter((t) => t !== '')
        .join('  ·  ')
    : s.hoursLabel;
  // The second line falls back to the category when there is no provider name. Any status other
  // than exactly 'ONLINE' brings up the offline notice, and the trim removes the space left at its
  // end when `nextOpensLabel` is empty, giving "Offline now." Pills for distance, offer and
  // duration appear only when there is something to say, so a duration of 0 shows none. Without
  // `onBook` the bottom row still shows its pills.
  return (
    <View
      testID="service-card"
      role="group"
      aria-label={s.name}
      style={[CardStyles.raised({ radius: 14 }), styles.card]}
    >
      <View style={styles.top}>
        <ServicePicture service={s} />
        <View style={styles.grow}>
          <Text testID="service-name" style={[theme.text.titleSmall, styles.name]} numberOfLines={1}>
            {s.name}
          </Text>
          <Text style={theme.text.bodySmall} numberOfLines={1}>
            {s.providerName !== '' ? s.providerName : serviceCategoryLabel(s.category)}
          </Text>
          <View style={styles.pills}>
            <StatusChip status={s.status} dense />
            <Tag text={s.coverageLabel} />
            {s.distanceLabel !== '' ? <Tag text={s.distanceLabel} /> : null}
          </View>
        </View>
        <Text style={[theme.text.titleSmall, styles.price]}>{s.priceLabel}</Text>
      </View>
      {s.description !== '' ? (
        <Text style={theme.text.bodySmall} numberOfLines={2}>
          {s.description}
        </Text>
      ) : null}
      <View style={styles.facts}>
        <AppIcon
          name={s.isDiagnostic ? 'science_outlined' : 'access_time'}
          size={16}
          color={AppColors.textSubtle}
        />
        <Text style={[theme.text.bodySmall, styles.grow]} numberOfLines={2}>
          {facts}
        </Text>
      </View>
      {s.status !== 'ONLINE' ? (
        <View style={styles.offline}>
          <AppIcon name="info_outline" size={16} color={AppColors.textMuted} />
          <Text style={[theme.text.bodySmall, styles.grow]}>{`Offline now. ${s.nextOpensLabel}`.trim()}</Text>
        </View>
      ) : null}
      <View style={styles.bottom}>
        <View style={[styles.pills, styles.grow]}>
          <Tag text={serviceCategoryLabel(s.category)} />
          {s.offerLabel !== '' ? <Tag text={s.offerLabel} /> : null}
          {s.durationMinutes > 0 ? <Tag text={s.durationLabel} /> : null}
          {s.availableOnCall ? <Tag text="On call" /> : null}
        </View>
        {onBook ? (
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel={`Book ${s.name}`}
            onPress={onBook}
            style={styles.book}
          >
            <Text style={[theme.text.labelLarge, styles.bookText]}>Book</Text>
          </TouchTarget>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Draws one icon and text pair from `tileFacts`; the pairs wrap onto further lines inside the
 * tile.
 */
function Fact({ icon, text }: { icon: AppIconName; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.fact}>
      <AppIcon name={icon} size={14} color={AppColors.textSubtle} />
      <Text style={[theme.text.bodySmall, styles.factText]}>{text}</Text>
    </View>
  );
}

/** The facts under a tile's name, in their fixed order. */
function tileFacts(s: ServiceItem): [AppIconName, string][] {
  // The price opens the list without a condition, so the result is never empty.
  const facts: [AppIconName, string][] = [['currency_rupee', s.priceLabel]];
  // The test is for null and not for zero, so a list price of 0 still gets its entry.
  if (s.listPrice !== null) facts.push(['sell_outlined', `MRP ${s.listPriceLabel}`]);
  if (s.durationMinutes > 0) facts.push(['schedule_outlined', s.durationLabel]);
  // A test shows its fasting label unconditionally, then turnaround and sample type if they are
  // filled. Turnaround uses the same icon as duration, so an icon is not unique within the list,
  // which is why the tile keys these entries by position.
  if (s.isDiagnostic) {
    facts.push(['science_outlined', s.fastingLabel]);
    if (s.turnaroundLabel !== '') facts.push(['schedule_outlined', s.turnaroundLabel]);
    if (s.sampleType !== '') facts.push(['biotech_outlined', s.sampleType]);
  } else {
    // Coverage and hours are added together without a check; only the distance may be absent. A
    // 30-minute service with no list price, no distance and on-call turned on ends up with five
    // entries: price, duration, coverage, hours, on call.
    facts.push(['public_outlined', s.coverageLabel], ['access_time', s.hoursLabel]);
    if (s.distanceLabel !== '') facts.push(['near_me', s.distanceLabel]);
  }
  if (s.availableOnCall) facts.push(['phone_in_talk_outlined', 'On call']);
  return facts;
}

/** One of the provider's own services, with its menu of actions. */
export function ServiceManageTile({
  service: s,
  onEdit,
  onToggle,
  onStatus,
  onDelete,
}: {
  service: ServiceItem;
  onEdit: () => void;
  onToggle: () => void;
  /**
   * Receives the menu entry's code as it is, for each code other than edit, toggle and delete.
   */
  onStatus: (code: string) => void;
  onDelete: () => void;
}) {
  // Maps a menu code to its callback. The last branch takes whatever the first three did not match
  // and passes it on as a status, so a new kind of entry in `tileMenu` needs its own branch here,
  // or its code would reach `onStatus`.
  const choose = (code: string) => {
    if (code === 'edit') onEdit();
    else if (code === 'toggle') onToggle();
    else if (code === 'delete') onDelete();
    else onStatus(code);
  };
  const theme = useAppTheme();
  // Held per tile, so opening one menu leaves the others alone. It also decides whether the list
  // is mounted: the entries are built from the current service while the menu is open and not at
  // all while it is closed.
  const [open, setOpen] = useState(false);
  // `styles.top` follows `styles.card`, so its row direction and gap of 12 win over the card's gap
  // of 10. An inactive service shows "Hidden" in place of its status. An entry's own colour is
  // handed over twice, as title style and as the theme's `onSurfaceVariant`; an entry without one
  // passes undefined for both and keeps the defaults.
  return (
    <View
      testID="service-tile"
      role="group"
      aria-label={s.name}
      style={[CardStyles.raised({ radius: 14 }), styles.card, styles.top]}
    >
      <ServicePicture service={s} />
      <View style={styles.grow}>
        <View style={styles.nameRow}>
          <Text style={[theme.text.titleSmall, styles.name, styles.shrink]} numberOfLines={1}>
            {s.name}
          </Text>
          {s.isActive ? <StatusChip status={s.status} dense /> : <Tag text="Hidden" />}
        </View>
        <Text style={theme.text.bodySmall} numberOfLines={1}>
          {serviceCategoryLabel(s.category)}
        </Text>
        <View style={styles.factRow}>
          {tileFacts(s).map(([icon, text], i) => (
            <Fact key={i} icon={icon} text={text} />
          ))}
        </View>
      </View>
      <AnchoredMenu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <IconButton
            icon={paperIcon('more_vert')}
            accessibilityLabel={`Actions for ${s.name}`}
            onPress={() => setOpen(true)}
            style={styles.more}
            contentStyle={styles.moreRing}
          />
        }
        contentStyle={styles.menu}
      >
        {open ? (
          <MenuList label={`Actions for ${s.name}`} open={open} onClose={() => setOpen(false)}>
            {tileMenu(s).map((e) => (
              <AnchoredMenu.Item
                key={e.code}
                title={e.label}
                leadingIcon={paperIcon(e.icon)}
                disabled={e.disabled}
                style={insetFocusRing}
                titleStyle={e.color ? { color: e.color } : undefined}
                theme={e.color ? { colors: { onSurfaceVariant: e.color } } : undefined}
                onPress={() => {
                  // The close is queued before the callback runs, so the menu shuts whatever the
                  // action goes on to do.
                  setOpen(false);
                  choose(e.code);
                }}
              />
            ))}
          </MenuList>
        ) : null}
      </AnchoredMenu>
    </View>
  );
}

/**
 * `photo` and `iconBox` must keep the same 38 by 38 size and radius of 11, or the icon would show
 * around the photo's edge. `grow` sets `minWidth` to 0 so that long names can shrink and be cut to
 * one line instead of pushing their neighbours out.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  factRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4, marginTop: 6 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  factText: { color: AppColors.textMuted },
  more: { margin: -6 },
  // Round like the button, so the ring is not cut at the corners.
  moreRing: { ...insetFocusRing, borderRadius: 999 },
  menu: { backgroundColor: AppColors.white },
  tiles: { gap: 10 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.primary },
  top: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  grow: { flex: 1, minWidth: 0 },
  name: { ...manrope(700), color: AppColors.ink },
  price: { ...manrope(800), color: AppColors.primary },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6, alignItems: 'center' },
  tag: { alignSelf: 'center' },
  facts: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 8,
    borderRadius: 10,
    backgroundColor: AppColors.surfaceSoft,
  },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  book: {
    minHeight: 40,
    minWidth: 72,
    paddingHorizontal: 18,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primarySoft,
  },
  bookText: { color: AppColors.primaryDark, ...manrope(700) },
  photo: { position: 'absolute', top: 0, left: 0, width: 38, height: 38, borderRadius: 11 },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});

/** The provider's own services as tiles, 10 apart, each wired to the same four actions. */
export function OwnServiceTiles({
  services,
  actions,
}: {
  services: readonly ServiceItem[];
  actions: TileActions;
}) {
  // Each closure binds its own service, so the tile itself never passes one back. Keying by id
  // keeps a tile's open menu with its service when the list is reordered; ids must therefore be
  // unique. An empty list gives an empty view with no message.
  return (
    <View style={styles.tiles}>
      {services.map((s) => (
        <ServiceManageTile
          key={s.id}
          service={s}
          onEdit={() => actions.onEdit(s)}
          onToggle={() => actions.onToggle(s)}
          onStatus={(code) => actions.onStatus(s, code)}
          onDelete={() => actions.onDelete(s)}
        />
      ))}
    </View>
  );
}

/** The extended "Add service" button over a provider's page. */
export function AddServiceFab({ onPress }: { onPress: () => void }) {
  // The style places the button absolutely, 16 from the right and bottom of its parent, so the
  // parent has to span the page for it to sit in the page's corner.
  return (
    <FAB
      icon={paperIcon('add')}
      label="Add service"
      accessibilityLabel="Add service"
      color={AppColors.white}
      onPress={onPress}
      style={styles.fab}
    />
  );
}
