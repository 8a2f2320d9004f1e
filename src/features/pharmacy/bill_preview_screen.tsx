/*
 * Shows a bill on screen and sends its PDF to the printer. The paper is drawn with React Native
 * views straight from the bill data, while the PDF is built separately by bill_pdf from the same
 * data when the user prints. The two layouts share the helpers of bill_preview_data but no drawing
 * code, so a change to the bill's content has to be made in both. The PDF module is loaded on
 * demand, first when the screen mounts and again, from the module cache, on Print.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from '../../platform/paper_fab';

import { Env } from '../../core/config/env';
import { useAlive } from '../../core/state/use_alive';
import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { paperIcon } from '../../core/theme/icons';
import { NetworkImage } from '../../core/widgets/network_image';
import { showSnack } from '../../core/widgets/snack_host';
import { printer } from '../../platform/print';
import { AppHeader } from '../shell/app_header';
import {
  absoluteLogo,
  isDraft,
  paymentRow,
  type BillPreviewData,
  type BillPreviewLine,
} from './bill_preview_data';
import { money } from './pharmacy_format';
import { Text } from '../../core/widgets/app_text';

/**
 * The same words as FOOTER in bill_pdf, and the two must be changed together. A static import of
 * that constant would pull pdf-lib into the bundle that holds this screen.
 */
const FOOTER =
  'Goods once sold are not taken back. Please check the medicines before leaving the counter. Thank you for your visit!';

// pdf-lib stays out of every bundle until a preview opens.
const loadPdf = () => import('./bill_pdf');

/** The bill as it will print, and the Print button that hands its PDF to the print dialog. */
export function PharmacyBillPrintPreviewScreen({ data }: { data: BillPreviewData }) {
  // Printing can outlast the screen, so the catch in print asks this before it shows a message.
  const shown = useAlive();
  useEffect(() => {
    // Starts the download early so that the first tap on Print need not wait for it. Nothing
    // depends on it having finished, because print awaits the import itself.
    void loadPdf();
  }, []);

  const print = async () => {
    try {
      const { buildBillPdf } = await loadPdf();
      // The first argument names the print job: the bill number, or a fixed title for a draft,
      // whose number is empty or "PREVIEW". The PDF is passed as a function, so it is built when
      // the printer module asks for it.
      await printer().printPdf(isDraft(data) ? 'Bill preview' : data.billNo, () => buildBillPdf(data));
    } catch (e) {
      // Reached when the PDF module fails to load as well as when printPdf rejects. A thrown value
      // that is not an Error is turned into text.
      if (shown()) showSnack(`Could not open the printer: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  // The button sits outside the ScrollView, so it stays put while the bill scrolls. The body's
  // bottom padding of 96 lets the hint scroll clear of it.
  return (
    <View style={styles.page}>
      <AppHeader />
      <ScrollView contentContainerStyle={styles.body}>
        <BillPaper data={data} />
        <Text style={styles.hint}>
          This is how the bill will print. Tap Print to choose a printer or save it as a PDF.
        </Text>
      </ScrollView>
      <FAB
        icon={paperIcon('print')}
        label="Print"
        style={styles.fab}
        color={AppColors.white}
        onPress={() => void print()}
      />
    </View>
  );
}

/**
 * One row of bill details, with an optional second label and value on the right. The first value
 * takes the free width and the other parts are fixed (78, 56 and 120), so the columns line up from
 * row to row.
 */
function Pair({ label, value, second }: { label: string; value: string; second?: [string, string] }) {
  return (
    <View style={styles.pairRow}>
      <Text style={[styles.detailLabel, { width: 78 }]}>{label}</Text>
      <Text style={[styles.detailValue, styles.grow]}>{value}</Text>
      {second ? (
        <>
          <Text style={[styles.detailLabel, { width: 56 }]}>{second[0]}</Text>
          <Text style={[styles.detailValue, styles.secondValue]}>{second[1]}</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * Must keep the wording and the order of the second row in bill_pdf's lineBand. Null means no
 * second row at all, so the GST rate shows only beside a detail, batch or serial: a line with just
 * batch B1 at 12% gives "Batch B1 · GST 12%".
 */
function subLine(l: BillPreviewLine): string | null {
  if (!l.detail && !l.batch && !l.serial) return null;
  const parts: string[] = [];
  if (l.detail) parts.push(l.detail);
  if (l.batch) parts.push(`Batch ${l.batch}`);
  if (l.serial) parts.push(`Sr ${l.serial}`);
  parts.push(`GST ${Math.round(l.gstRate)}%`);
  return parts.join(' · ');
}

/**
 * Relative widths of the five columns, used by position in both the head and the lines. They add
 * up to 106, so a row 318 wide gives 132, 48, 48, 36 and 54. The head and the lines need equal
 * horizontal padding, or their columns drift apart.
 */
const FLEX = [44, 16, 16, 12, 18];

/** The on-screen copy of the printed bill, in rupees. */
export function BillPaper({ data: d }: { data: BillPreviewData }) {
  // The same address that fetchLogo requests for the PDF. It is null for a missing path or one
  // that gives no valid http or https address, and the name then takes the whole row.
  const logo = absoluteLogo(d.pharmacyLogo, Env.apiBaseUrl);
  const name = d.pharmacyName || 'Pharmacy';
  // For the plain rows above the total; the total itself is laid out separately because it uses
  // larger text.
  const totalRow = (label: string, value: string) => (
    <View style={styles.totalRow} key={label}>
      <Text style={[styles.detailLabel, styles.grow]}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
  return (
    <View style={styles.paper} role="document" aria-label="Bill paper">
      <View style={styles.headRow}>
        {logo ? <NetworkImage uri={logo} style={styles.logo} contentFit="cover" testID="bill-logo" /> : null}
        <View style={styles.grow}>
          <Text style={styles.name}>{name}</Text>
          {d.pharmacyAddress ? (
            <Text style={[styles.small, { marginTop: 2 }]}>{d.pharmacyAddress}</Text>
          ) : null}
          {d.pharmacyPhone ? (
            <Text style={[styles.small, { marginTop: 1 }]}>{`Ph: ${d.pharmacyPhone}`}</Text>
          ) : null}
        </View>
      </View>
      <View style={styles.bar} />
      <View style={styles.titlePill}>
        <Text style={styles.title}>{isDraft(d) ? 'BILL PREVIEW' : 'TAX INVOICE'}</Text>
      </View>
      <Pair label="Bill no" value={isDraft(d) ? '— (not saved)' : d.billNo} second={['Date', d.date]} />
      <Pair label="Customer" value={d.customerName || 'Walk-in'} second={['Phone', d.customerPhone || '—']} />
      <Pair label="Dr. name" value={d.doctorName || '—'} second={['Payment', paymentRow(d)]} />
      {d.billedBy ? <Pair label="Billed by" value={d.billedBy} /> : null}
      <View style={styles.tableHead}>
        {['Medicine', 'Qty', 'Rate', 'Disc', 'Amount'].map((h, i) => (
          <Text key={h} style={[styles.th, { flex: FLEX[i] }, i > 0 && styles.right]}>
            {h}
          </Text>
        ))}
      </View>
      {d.lines.length === 0 ? <Text style={styles.empty}>No medicines on this bill yet.</Text> : null}
      {d.lines.map((l, i) => {
        // Worked out before the row so that a null leaves out the whole text element, not just its
        // content.
        const sub = subLine(l);
        return (
          <View key={i} style={[styles.line, i % 2 === 1 && styles.lineOdd]}>
            <View style={styles.cells}>
              <Text style={[styles.cellBold, { flex: FLEX[0] }]} numberOfLines={2}>
                {l.name}
              </Text>
              <Text style={[styles.cell, styles.right, { flex: FLEX[1] }]}>{Math.trunc(l.quantity)}</Text>
              <Text style={[styles.cell, styles.right, { flex: FLEX[2] }]}>{money(l.rate)}</Text>
              <Text style={[styles.cell, styles.right, { flex: FLEX[3] }]}>
                {l.discountPct > 0 ? `${l.discountPct.toFixed(1)}%` : '—'}
              </Text>
              <Text style={[styles.cellBold, styles.right, { flex: FLEX[4] }]}>{money(l.amount)}</Text>
            </View>
            {sub ? <Text style={styles.sub}>{sub}</Text> : null}
          </View>
        );
      })}
      <View style={styles.totals}>
        {totalRow('Subtotal', money(d.subtotal))}
        {d.discount > 0 ? totalRow('Discount', `- ${money(d.discount)}`) : null}
        {totalRow('CGST', money(d.cgst))}
        {totalRow('SGST', money(d.sgst))}
        {d.roundOff !== 0 ? totalRow('Round off', money(d.roundOff)) : null}
        <View style={styles.rule} />
        <View style={styles.totalRow}>
          <Text style={[styles.totalLabel, styles.grow]}>Total</Text>
          <Text style={styles.totalValue}>{money(d.total)}</Text>
        </View>
      </View>
      {d.notes ? <Text style={[styles.small, { marginTop: 8 }]}>{`Note: ${d.notes}`}</Text> : null}
      <View style={styles.footerLine} />
      <Text style={[styles.small, styles.center]}>{FOOTER}</Text>
      <View style={styles.signRow}>
        <Text style={styles.small}>Customer signature</Text>
        <Text style={styles.detailValue}>{`For ${name}`}</Text>
      </View>
      <View style={styles.signLine} />
      <Text style={[styles.small, styles.right]}>Authorized signatory</Text>
    </View>
  );
}

/**
 * Some values here depend on each other. tableHead and line share a horizontal padding of 8, which
 * keeps the FLEX columns aligned, and lineOdd shades the second, fourth and later even-numbered
 * lines, the same ones bill_pdf tints. The totals block is held to 240 and pushed right, so on a
 * wide screen the amounts stay near their labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { padding: 16, paddingBottom: 96, width: '100%', maxWidth: 760, alignSelf: 'center' },
  hint: { ...manrope(500), fontSize: 12, color: AppColors.textMuted, textAlign: 'center', marginTop: 10 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.primary },
  paper: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 14,
    padding: 18,
    shadowColor: AppColors.shadow,
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  grow: { flex: 1 },
  right: { textAlign: 'right' },
  center: { textAlign: 'center' },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  logo: { width: 52, height: 52, borderRadius: 8 },
  name: { ...manrope(800), fontSize: 22, color: AppColors.primaryDark },
  small: { ...manrope(500), fontSize: 12, color: AppColors.textMuted },
  bar: { height: 2, backgroundColor: AppColors.primary, marginTop: 10, marginBottom: 8 },
  titlePill: {
    backgroundColor: AppColors.primarySoft,
    borderRadius: 8,
    paddingVertical: 6,
    alignItems: 'center',
    marginBottom: 12,
  },
  title: { ...manrope(800), fontSize: 14, letterSpacing: 1.4, color: AppColors.ink },
  pairRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 2, gap: 4 },
  detailLabel: { ...manrope(500), fontSize: 12, color: AppColors.textMuted },
  detailValue: { ...manrope(800), fontSize: 12, color: AppColors.ink },
  secondValue: { width: 120, textAlign: 'right' },
  tableHead: {
    flexDirection: 'row',
    backgroundColor: AppColors.surfaceSoft,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginTop: 12,
  },
  th: { ...manrope(800), fontSize: 11, color: AppColors.ink },
  line: { paddingHorizontal: 8, paddingVertical: 5 },
  lineOdd: { backgroundColor: AppColors.surfaceSoft },
  cells: { flexDirection: 'row', alignItems: 'flex-start' },
  cell: { ...manrope(600), fontSize: 12, color: AppColors.ink },
  cellBold: { ...manrope(800), fontSize: 12, color: AppColors.ink },
  sub: { ...manrope(500), fontSize: 10, color: AppColors.textSubtle, marginTop: 2 },
  empty: {
    ...manrope(500),
    fontSize: 12,
    color: AppColors.textMuted,
    textAlign: 'center',
    marginVertical: 14,
  },
  totals: { alignSelf: 'flex-end', width: '100%', maxWidth: 240, marginTop: 8 },
  totalRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 1.5 },
  rule: { height: 1, backgroundColor: AppColors.ink, marginVertical: 4 },
  totalLabel: { ...manrope(800), fontSize: 14, color: AppColors.ink },
  totalValue: { ...manrope(800), fontSize: 18, color: AppColors.primary },
  footerLine: { height: 1, backgroundColor: AppColors.line, marginTop: 16, marginBottom: 10 },
  signRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  signLine: { alignSelf: 'flex-end', width: 120, height: 1, backgroundColor: AppColors.ink, marginTop: 18 },
});
