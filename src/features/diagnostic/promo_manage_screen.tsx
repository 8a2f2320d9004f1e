import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, FAB } from 'react-native-paper';
import { Switch } from '../../core/widgets/switch';
import { IconButton } from '../../core/widgets/icon_button';

import * as promo from '../../api/promotions';
import { ApiException } from '../../core/network/api_exception';
import { useScope } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { paperIcon } from '../../core/theme/icons';
import { AppBackground } from '../../core/widgets/app_background';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { BrandGradient } from '../../core/widgets/brand_gradient';
import { ErrorView } from '../../core/widgets/error_view';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { showSnack } from '../../core/widgets/snack_host';
import { StatusChip } from '../../core/widgets/status_chip';
import { rupees, wholeText } from '../../models/diagnostic_format';
import type {
  PromoCodeRow,
  PromoOverview,
  PromoPartnerRow,
  PromoRedemptionRow,
} from '../../models/promotion';
import { AppHeader } from '../shell/app_header';
import { deskStyles } from './desk_parts';
import {
  codeBody,
  LEDGER_SHOWN,
  NEW_CODE,
  NEW_PARTNER,
  partnerBody,
  type CodeForm,
  type PartnerForm,
} from './promo_rules';
import { CodeSheet, PartnerSheet } from './promo_sheets';
import { Text } from '../../core/widgets/app_text';

const WIDE = 900;
const CASHBACK_LABELS: Readonly<Record<string, string>> = {
  PENDING: 'Pending',
  PAID: 'Paid',
  REJECTED: 'Rejected',
};

/** "/diagnostic/promo": the centre's defaults, partners with today's codes, promo codes and the cashback ledger. */
export function PromoManageScreen() {
  const api = useScope().deps.api;
  const freshness = useFreshness();
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [overview, setOverview] = useState<PromoOverview | null>(null);
  const [redemptions, setRedemptions] = useState<readonly PromoRedemptionRow[]>([]);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const load = useCallback(async () => {
    const fresh = freshness.take('load');
    setLoading(true);
    setError(null);
    try {
      const got = await promo.loadPromotions(api);
      if (!fresh()) return;
      setOverview(got.overview);
      setRedemptions(got.redemptions);
      setLoading(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setLoading(false);
      setError(e.message);
    }
  }, [api, freshness]);

  useAfterFirstFrame(() => void load());

  /** One write at a time, then everything again; false when the service refused it. */
  const run = async (write: () => Promise<unknown>, success?: string): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    const shown = freshness.guard();
    try {
      await write();
    } catch (e) {
      running.current = false;
      if (!(e instanceof ApiException)) throw e;
      if (shown()) {
        setBusy(false);
        showSnack(e.message);
      }
      return false;
    }
    await load();
    running.current = false;
    if (!shown()) return true;
    setBusy(false);
    if (success) showSnack(success);
    return true;
  };

  const ask = async (title: string, message: string) => {
    const shown = freshness.guard();
    const yes = await showConfirmDialog({ title, message, confirmLabel: 'Confirm', cancelLabel: 'Keep' });
    return yes === true && shown();
  };

  // A refused create opens its sheet again with what was typed.
  const addPartner = async () => {
    const shown = freshness.guard();
    let form: PartnerForm = NEW_PARTNER;
    for (;;) {
      const start = form;
      const typed = await showBottomSheet<PartnerForm>('Add accepted partner', (close) => (
        <PartnerSheet initial={start} close={close} />
      ));
      if (!typed || !shown()) return;
      const made = partnerBody(typed);
      if ('error' in made) return;
      if (await run(() => promo.addPartner(api, made.body), 'Partner added — quote their daily code')) return;
      if (!shown()) return;
      form = typed;
    }
  };

  const addCode = async () => {
    const shown = freshness.guard();
    let form: CodeForm = NEW_CODE;
    for (;;) {
      const start = form;
      const typed = await showBottomSheet<CodeForm>('New promo code', (close) => (
        <CodeSheet initial={start} close={close} />
      ));
      if (!typed || !shown()) return;
      const made = codeBody(typed);
      if ('error' in made) return;
      if (await run(() => promo.addCode(api, made.body), 'Promo code created')) return;
      if (!shown()) return;
      form = typed;
    }
  };

  const removePartner = async (p: PromoPartnerRow) => {
    if (
      await ask(
        'Remove partner?',
        `${p.name} stops earning cashback on ${p.kindLabel.toLowerCase()} referrals.`,
      )
    )
      await run(() => promo.removePartner(api, p.id));
  };

  const retireCode = async (c: PromoCodeRow) => {
    if (await ask('Retire promo code?', `"${c.code}" will stop being accepted on new bookings.`))
      await run(() => promo.retireCode(api, c.id));
  };

  const reject = async (r: PromoRedemptionRow) => {
    if (await ask('Reject cashback?', `${r.cashbackLabel} for ${r.codeLabel} will be marked rejected.`))
      await run(() => promo.settleCashback(api, r.id, false));
  };

  const wide = width >= WIDE;
  let body;
  if (loading) {
    body = (
      <ActivityIndicator
        style={styles.spinner}
        color={AppColors.primary}
        accessibilityLabel="Loading promotions"
      />
    );
  } else if (error !== null || overview === null) {
    body = (
      <View style={styles.failed}>
        <ErrorView message={error ?? 'Could not load promotions.'} onRetry={() => void load()} />
      </View>
    );
  } else {
    const o = overview;
    const partners = (
      <View style={styles.section}>
        <View style={deskStyles.row}>
          <Heading text="Today's partner codes" />
          <Button
            icon={paperIcon('add')}
            disabled={busy}
            onPress={() => void addPartner()}
            accessibilityLabel="Add partner"
          >
            Add
          </Button>
        </View>
        {o.partners.length === 0 ? (
          <Hint text="Accepted list is empty — add the doctors, clinics or patients you tie up with. Each gets a fresh 6-digit code every day." />
        ) : (
          o.partners.map((p) => (
            <PartnerTile
              key={p.id}
              partner={p}
              busy={busy}
              onSwitch={() => void run(() => promo.switchPartner(api, p.id, !p.isActive))}
              onRemove={() => void removePartner(p)}
            />
          ))
        )}
      </View>
    );
    const codes = (
      <View style={styles.section}>
        <Heading text="Promo codes" />
        {o.codes.length === 0 ? (
          <Hint text="No promo codes yet — create one so patients can enter it while booking." />
        ) : (
          o.codes.map((c) => (
            <CodeTile
              key={c.id}
              code={c}
              busy={busy}
              onSwitch={() => void run(() => promo.switchCode(api, c.id, !c.isActive))}
              onRetire={() => void retireCode(c)}
            />
          ))
        )}
      </View>
    );
    const ledger = (
      <View style={styles.section}>
        <Heading text="Cashback ledger" />
        {redemptions.length === 0 ? (
          <Hint text="No redemptions yet — applied promo and referral codes appear here with their cashback trail." />
        ) : (
          redemptions
            .slice(0, LEDGER_SHOWN)
            .map((r) => (
              <LedgerTile
                key={r.id}
                row={r}
                busy={busy}
                onPaid={() => void run(() => promo.settleCashback(api, r.id, true))}
                onReject={() => void reject(r)}
              />
            ))
        )}
      </View>
    );
    body = (
      <>
        <DefaultsCard overview={o} />
        {wide ? (
          <View style={styles.columns}>
            <View style={styles.column}>
              {partners}
              {codes}
            </View>
            <View style={styles.column}>{ledger}</View>
          </View>
        ) : (
          <>
            {partners}
            {codes}
            {ledger}
          </>
        )}
      </>
    );
  }

  return (
    <AppBackground>
      <AppHeader />
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={<PullRefresh refreshing={false} onRefresh={() => void load()} />}
      >
        {body}
      </ScrollView>
      <FAB
        icon={paperIcon('add')}
        label="Add code"
        accessibilityLabel="Add code"
        disabled={busy}
        onPress={() => void addCode()}
        style={[styles.fab, busy && styles.fabOff]}
        color={AppColors.white}
      />
    </AppBackground>
  );
}

function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text role="heading" aria-level={2} style={[theme.text.titleMedium, styles.heading]}>
      {text}
    </Text>
  );
}

function Hint({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.hint}>
      <Text style={[theme.text.bodySmall, deskStyles.muted]}>{text}</Text>
    </View>
  );
}

function DefaultsCard({ overview: o }: { overview: PromoOverview }) {
  const theme = useAppTheme();
  const column = (label: string, amount: number) => (
    <View style={styles.money}>
      <Text style={[theme.text.labelSmall, styles.whiteSoft]}>{label}</Text>
      <Text style={[theme.text.titleMedium, styles.white, styles.bold]}>{rupees(amount)}</Text>
    </View>
  );
  return (
    <View style={styles.defaults}>
      <BrandGradient />
      <Text style={[theme.text.labelMedium, styles.whiteSoft]}>Centre defaults</Text>
      <Text style={[theme.text.titleMedium, styles.white, styles.bold]}>
        {`${wholeText(o.defaultDiscountPercent)}% referral discount · ${wholeText(o.defaultCashbackPercent)}% partner cashback`}
      </Text>
      <View style={styles.moneyRow}>
        {column('Discount given', o.ledger.discountGiven)}
        {column('Pending payout', o.ledger.pendingAmount)}
        {column('Paid out', o.ledger.paidAmount)}
      </View>
    </View>
  );
}

function PartnerTile({
  partner: p,
  busy,
  onSwitch,
  onRemove,
}: {
  partner: PromoPartnerRow;
  busy: boolean;
  onSwitch: () => void;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.tile} role="group" aria-label={p.name}>
      <View style={deskStyles.grow}>
        <Text numberOfLines={1} style={[theme.text.titleSmall, styles.ink]}>
          <Text style={styles.bold}>{p.name}</Text>
          <Text style={[theme.text.bodySmall, deskStyles.muted]}>{`  ${p.kindLabel}`}</Text>
        </Text>
        <View style={styles.codeChip}>
          <Text style={[theme.text.titleSmall, styles.codeText]}>{p.code}</Text>
        </View>
      </View>
      <Switch
        value={p.isActive}
        disabled={busy}
        onValueChange={onSwitch}
        accessibilityLabel={`${p.name} active`}
      />
      <IconButton
        icon={paperIcon('delete_outline')}
        iconColor={AppColors.danger}
        disabled={busy}
        accessibilityLabel={`Remove ${p.name}`}
        onPress={onRemove}
      />
    </View>
  );
}

function CodeTile({
  code: c,
  busy,
  onSwitch,
  onRetire,
}: {
  code: PromoCodeRow;
  busy: boolean;
  onSwitch: () => void;
  onRetire: () => void;
}) {
  const theme = useAppTheme();
  const terms = [c.label, c.percentLabel, c.cashbackLabel].filter((x) => x !== '').join(' · ');
  return (
    <View style={styles.tile} role="group" aria-label={c.code}>
      <View style={deskStyles.grow}>
        <View style={deskStyles.row}>
          <Text
            style={[
              theme.text.titleMedium,
              styles.code,
              { color: c.isActive ? AppColors.primary : AppColors.textMuted },
            ]}
          >
            {c.code}
          </Text>
          <StatusChip status={c.isValidNow ? 'ACTIVE' : 'EXPIRED'} dense />
        </View>
        <Text style={[theme.text.bodySmall, styles.ink]}>{terms}</Text>
        <Text style={[theme.text.bodySmall, deskStyles.muted]}>{`${c.windowLabel} · ${c.usesLabel}`}</Text>
      </View>
      <Switch
        value={c.isActive}
        disabled={busy}
        onValueChange={onSwitch}
        accessibilityLabel={`${c.code} active`}
      />
      <IconButton
        icon={paperIcon('delete_outline')}
        iconColor={AppColors.danger}
        disabled={busy}
        accessibilityLabel={`Retire ${c.code}`}
        onPress={onRetire}
      />
    </View>
  );
}

function LedgerTile({
  row: r,
  busy,
  onPaid,
  onReject,
}: {
  row: PromoRedemptionRow;
  busy: boolean;
  onPaid: () => void;
  onReject: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.tile} role="group" aria-label={r.codeLabel} testID="ledger-row">
      <View style={deskStyles.grow}>
        <Text numberOfLines={1} style={[theme.text.titleSmall, styles.bold, styles.ink]}>
          {r.codeLabel}
        </Text>
        <View style={deskStyles.row}>
          <StatusChip
            status={r.cashbackStatus}
            label={CASHBACK_LABELS[r.cashbackStatus] ?? r.cashbackStatus}
            dense
          />
          <Text style={[theme.text.bodyMedium, styles.ink]}>
            {r.pending ? `due ${r.cashbackLabel}` : r.cashbackLabel}
          </Text>
          {r.partnerName !== '' ? (
            <Text numberOfLines={1} style={[theme.text.bodySmall, deskStyles.muted, deskStyles.grow]}>
              {`· ${r.partnerName}`}
            </Text>
          ) : null}
        </View>
      </View>
      {r.pending ? (
        <View style={styles.ledgerButtons}>
          <Button disabled={busy} textColor={AppColors.danger} onPress={onReject}>
            Reject
          </Button>
          <Button mode="contained" disabled={busy} onPress={onPaid}>
            Mark paid
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 120, gap: 16, width: '100%', maxWidth: 1200, alignSelf: 'center' },
  spinner: { marginTop: 64 },
  failed: { marginTop: 100 },
  columns: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  column: { flex: 1, minWidth: 0, gap: 16 },
  section: { gap: 8 },
  heading: { color: AppColors.ink, fontWeight: '700', flex: 1 },
  hint: { ...CardStyles.raised({ radius: 14 }), padding: 14 },
  defaults: { borderRadius: 20, overflow: 'hidden', padding: 18, gap: 6 },
  white: { color: AppColors.white },
  whiteSoft: { color: AppColors.white, opacity: 0.9 },
  bold: { fontWeight: '700' },
  ink: { color: AppColors.ink },
  moneyRow: { flexDirection: 'row', gap: 12, marginTop: 8 },
  money: { flex: 1, gap: 2 },
  tile: {
    ...CardStyles.raised({ radius: 14 }),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 6,
  },
  codeChip: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: AppColors.primarySoft,
  },
  codeText: { color: AppColors.primaryDark, fontWeight: '800', letterSpacing: 2 },
  code: { fontWeight: '800', letterSpacing: 1.5 },
  ledgerButtons: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.primary },
  fabOff: { opacity: 0.6 },
});
