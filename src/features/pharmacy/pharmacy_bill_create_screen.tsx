import { useEffect, useReducer, useRef, useState } from 'react';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { searchPatients } from '../../api/patients';
import { apiPath } from '../../api/api_path';
import { ApiException } from '../../core/network/api_exception';
import { useRead, useScope, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { isWide } from '../../core/theme/layout';
import { showOverlay } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import type { Invoice, Medicine } from '../../models/pharmacy';
import type { PatientHit } from '../../models/patient_hit';
import { AuthProvider } from '../../providers/auth_provider';
import { PharmacyProvider } from '../../providers/pharmacy_provider';
import { useRouter } from '../../router/router_context';
import { AppHeader } from '../shell/app_header';
import { BillCard, BillField } from './bill_fields';
import { BillForm, medicineHits, PAYMENT_MODES, sameName } from './bill_form';
import { BillItemsCard, showAdhocDialog } from './bill_items_card';
import { applySerials, validateBill, validateLine, type BillLine } from './bill_lines';
import { fromInvoice, pharmacyHeader, type BillPreviewData } from './bill_preview_data';
import { PharmacyBillPrintPreviewScreen } from './bill_preview_screen';
import { useMedicinePages } from './medicine_pages';
import { money } from './pharmacy_format';

const PAYMENT_CHOICES = PAYMENT_MODES.map((m) => ({ value: m.code, label: m.label }));

const PATIENT_DEBOUNCE_MS = 350;

/** "/clinic/bill": the pharmacy counter's GST bill. */
export function PharmacyBillCreateScreen() {
  const store = useWatch(PharmacyProvider);
  const auth = useRead(AuthProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const freshness = useFreshness();
  const { width } = useWindowDimensions();
  const [form] = useState(() => new BillForm());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const patientTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searchRef = useRef<NativeTextInput>(null);
  const alive = useRef(true);

  useEffect(
    () => () => {
      alive.current = false;
      if (patientTimer.current) clearTimeout(patientTimer.current);
    },
    [],
  );

  const loadClinic = async () => {
    const id = auth.user?.hospitalId;
    if (!id) return;
    const still = freshness.guard();
    try {
      const clinic = await api.get(apiPath('hospitals', id));
      if (!still()) return;
      form.set('clinic', clinic);
      redraw();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
  };

  useAfterFirstFrame(() => {
    // All medicines: a search kept by another screen would call the rest missing.
    void store.loadMedicines({ search: '' });
    void store.loadStock();
    void loadClinic();
  });

  // ---- customer ----

  const searchPatient = async () => {
    const fresh = freshness.take('patients');
    const q = form.patientQuery.trim();
    if (!q) {
      form.set('patientHits', []);
      form.set('patientError', null);
      form.set('patientSearching', false);
      redraw();
      return;
    }
    form.set('patientSearching', true);
    form.set('patientError', null);
    redraw();
    try {
      const hits = await searchPatients(api, q);
      if (!fresh()) return;
      form.set('patientHits', hits);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      form.set('patientError', e.message);
      form.set('patientHits', []);
    }
    form.set('patientSearching', false);
    redraw();
  };

  const onPatientQuery = (text: string) => {
    form.set('patientQuery', text);
    redraw();
    if (patientTimer.current) clearTimeout(patientTimer.current);
    patientTimer.current = setTimeout(() => {
      patientTimer.current = null;
      if (alive.current) void searchPatient();
    }, PATIENT_DEBOUNCE_MS);
  };

  const choosePatient = (hit: PatientHit) => {
    form.set('customerName', hit.fullName);
    form.set('customerPhone', hit.phone);
    form.set('patientHits', []);
    redraw();
    showSnack(`${hit.fullName} filled into the bill`);
  };

  const clearPatient = () => {
    if (patientTimer.current) clearTimeout(patientTimer.current);
    patientTimer.current = null;
    freshness.take('patients');
    form.set('patientQuery', '');
    form.set('patientHits', []);
    form.set('patientError', null);
    form.set('patientSearching', false);
    redraw();
  };

  // ---- items ----

  const loadSerials = async (line: BillLine) => {
    const info = await store.fetchSerials(line.medicine.id);
    if (!alive.current || form.isDiscarded(line)) return;
    if (info) applySerials(line, info, form.lines);
    else if (!line.serialInfo) line.serialLookupFailed = true;
    redraw();
  };

  const pickMedicine = (m: Medicine) => {
    searchRef.current?.blur();
    const line = form.pickMedicine(m);
    redraw();
    void loadSerials(line);
  };

  const addUnknown = async () => {
    const t = form.medicineSearch.trim();
    if (!t) return;
    const still = freshness.guard();
    // Not missing until every page of the list has been looked through.
    if (!sameName(store.medicines, t) && store.moreMedicines) await store.loadAllMedicines();
    if (!still()) return;
    const known = sameName(store.medicines, t);
    if (known) return pickMedicine(known);
    const asked = await showAdhocDialog(t);
    if (!asked || !still()) return;
    const made = await store.addAdhocMedicine(asked.name, asked.price);
    if (!still()) return;
    const medicine = made ?? sameName(store.medicines, asked.name);
    if (!medicine) return showSnack(store.error ?? 'Could not add the medicine.');
    pickMedicine(medicine);
    showSnack(`${medicine.name} selected — set quantity, then Add`);
  };

  const commitPending = () => {
    const message = form.commitPending(validateLine);
    if (message) return showSnack(message);
    redraw();
  };

  const editLineAt = (i: number) => {
    const line = form.editLineAt(i);
    redraw();
    if (line) void loadSerials(line);
  };

  // ---- saving ----

  const reset = () => {
    // A patient look-up still waiting or on its way belongs to the form that is gone.
    clearPatient();
    form.reset();
    redraw();
  };

  const openPreview = (data: BillPreviewData) => {
    void router.pushView(() => <PharmacyBillPrintPreviewScreen data={data} />);
  };

  const savedDialog = async (invoice: Invoice) => {
    const still = freshness.guard();
    const choice = await showOverlay<'print' | 'new' | 'bills'>((close) => (
      <SavedBillDialog invoice={invoice} close={close} />
    ));
    if (!still()) return;
    if (choice === 'print') openPreview(fromInvoice(invoice, pharmacyHeader(form.clinic)));
    if (choice === 'new' || choice === 'bills') reset();
    if (choice === 'bills') void router.push('/clinic/pharmacy/bills');
  };

  const save = async () => {
    if (store.busy) return;
    const message = validateBill(form.lines);
    if (message) return showSnack(message);
    // The same form again after its bill was saved: that bill, not a second one.
    const already = form.unchangedSince();
    if (already) return void savedDialog(already);
    const signature = form.signature();
    const still = freshness.guard();
    const invoice = await store.createBill(form.billRequest());
    if (!still()) return;
    if (!invoice) return showSnack(store.error ?? 'Could not create the bill.');
    form.billSaved(signature, invoice);
    void savedDialog(invoice);
  };

  const saveDraft = async () => {
    if (store.busy) return;
    if (form.lines.length === 0) return showSnack('Add at least one medicine to save a draft.');
    const still = freshness.guard();
    const id = await store.saveDraft(form.draftRequest());
    if (!still()) return;
    if (id) {
      form.draftSaved();
      showSnack('Draft saved — stock untouched. Find it under Manage bills.');
    } else showSnack(store.error ?? 'Could not save the draft.');
  };

  const openDraftPreview = () => {
    if (form.lines.length === 0) return showSnack('Add at least one medicine to preview.');
    openPreview(form.previewData(auth.user?.fullName ?? '', new Date()));
  };

  // ---- layout ----

  const totals = form.totals();
  const hits = medicineHits(store.medicines, form.medicineSearch);
  const { pages, retry: morePages } = useMedicinePages(store, form.medicineSearch, hits.length);
  const wide = isWide(width);

  const customerCard = (
    <BillCard
      icon="person_outline"
      title="Customer"
      trailing={
        <>
          <Button compact icon={paperIcon('refresh')} onPress={reset}>
            Reset
          </Button>
          <IconButton
            icon={paperIcon(form.customerShown ? 'expand_less' : 'expand_more')}
            accessibilityLabel={form.customerShown ? 'Hide customer' : 'Show customer'}
            onPress={() => {
              form.set('customerShown', !form.customerShown);
              redraw();
            }}
          />
        </>
      }
    >
      {form.customerShown ? (
        <>
          <BillField
            label="Patient ID"
            placeholder="Search TW-123456, name or mobile"
            capitalize="characters"
            value={form.patientQuery}
            onChange={onPatientQuery}
            right={
              form.patientSearching ? (
                <TextInput.Icon
                  icon={() => <ActivityIndicator size="small" color={AppColors.primary} />}
                  accessibilityLabel="Searching patients"
                />
              ) : form.patientQuery ? (
                <TextInput.Icon
                  icon={paperIcon('close')}
                  accessibilityLabel="Clear patient"
                  onPress={clearPatient}
                />
              ) : undefined
            }
          />
          {form.patientError ? <Text style={styles.error}>{form.patientError}</Text> : null}
          {form.patientHits.length > 0 ? (
            <View style={styles.list}>
              {form.patientHits.map((h) => (
                <Pressable
                  key={h.id}
                  accessibilityRole="button"
                  aria-label={`${h.fullName || 'Unnamed patient'} ${h.subtitle} ${h.patientCode}`}
                  onPress={() => choosePatient(h)}
                  style={styles.hit}
                >
                  <View style={styles.avatar}>
                    <AppIcon name="person" size={18} color={AppColors.primary} />
                  </View>
                  <View style={styles.grow}>
                    <Text style={styles.hitName} numberOfLines={1}>
                      {h.fullName || 'Unnamed patient'}
                    </Text>
                    <Text style={styles.muted} numberOfLines={1}>
                      {h.subtitle}
                    </Text>
                  </View>
                  <Text style={styles.bold}>{h.patientCode}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <BillField
            label="Name (blank = walk-in)"
            capitalize="words"
            value={form.customerName}
            onChange={(t) => {
              form.set('customerName', t);
              redraw();
            }}
          />
          <BillField
            label="Phone"
            keyboard="phone-pad"
            value={form.customerPhone}
            onChange={(t) => {
              form.set('customerPhone', t);
              redraw();
            }}
          />
          <BillField
            label="Dr. Name"
            placeholder="Prescribing doctor (optional)"
            capitalize="words"
            value={form.doctorName}
            onChange={(t) => {
              form.set('doctorName', t);
              redraw();
            }}
          />
        </>
      ) : null}
    </BillCard>
  );

  const row = (label: string, value: string) => (
    <View style={styles.totalRow}>
      <Text style={[styles.label, styles.grow]}>{label}</Text>
      <Text style={styles.bold}>{value}</Text>
    </View>
  );

  const totalsCard = (
    <BillCard
      icon="receipt_long_outlined"
      title="Totals"
      trailing={<Text style={styles.teal}>{money(totals.total)}</Text>}
    >
      {row('Subtotal', money(totals.subtotal))}
      <View style={styles.totalRow}>
        <Text style={[styles.label, styles.grow]}>Bill discount</Text>
        <View style={styles.discount}>
          <BillField
            label="Bill discount"
            bare
            placeholder="0"
            prefix="₹ "
            keyboard="decimal-pad"
            value={form.discountText}
            onChange={(t) => {
              form.set('discountText', t);
              redraw();
            }}
          />
        </View>
      </View>
      {row('CGST', money(totals.cgst))}
      {row('SGST', money(totals.sgst))}
      {row('Round off', money(totals.roundOff))}
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={[styles.bold, styles.grow]}>Total</Text>
        <Text style={styles.bigTotal}>{money(totals.total)}</Text>
      </View>
    </BillCard>
  );

  const paymentCard = (
    <BillCard
      icon="payments_outlined"
      title="Payment"
      trailing={<Text style={styles.bold}>{form.paymentMode}</Text>}
    >
      <ChoiceChips
        label="Payment mode"
        choices={PAYMENT_CHOICES}
        selected={form.paymentMode}
        onChoose={(mode) => {
          form.set('paymentMode', mode);
          redraw();
        }}
        style={styles.chips}
        chipStyle={(on) => [styles.chip, on && styles.chipOn]}
        textStyle={(on) => [styles.chipText, on && styles.chipTextOn]}
      />
      {form.paymentMode === 'CREDIT' ? (
        <Text style={styles.note}>Credit bills are recorded as due and tracked in the register.</Text>
      ) : null}
      <BillField
        label="Notes (optional)"
        value={form.notes}
        onChange={(t) => {
          form.set('notes', t);
          redraw();
        }}
      />
    </BillCard>
  );

  const itemsCard = (
    <BillItemsCard
      search={form.medicineSearch}
      onSearch={(t) => {
        form.set('medicineSearch', t);
        redraw();
      }}
      searchRef={searchRef}
      hits={hits}
      pages={pages}
      onMorePages={morePages}
      lines={form.lines}
      open={form.open}
      openFromTable={form.openIndex !== null}
      total={totals.total}
      busy={store.busy}
      onPick={pickMedicine}
      onAddUnknown={() => void addUnknown()}
      onChanged={redraw}
      onCommit={commitPending}
      onCancel={() => {
        form.cancelPending();
        redraw();
      }}
      onEdit={editLineAt}
      onRemove={(i) => {
        form.removeLineAt(i);
        redraw();
      }}
      onSave={() => void save()}
    />
  );

  return (
    <View style={styles.page}>
      <AppHeader />
      <ScrollView contentContainerStyle={[styles.body, wide && styles.bodyClear]}>
        {wide ? (
          <View style={styles.columns}>
            <View style={styles.side}>
              {customerCard}
              {paymentCard}
            </View>
            <View style={styles.main}>
              {itemsCard}
              {totalsCard}
            </View>
          </View>
        ) : (
          <View style={styles.stack}>
            {customerCard}
            {itemsCard}
            {totalsCard}
            {paymentCard}
          </View>
        )}
      </ScrollView>
      {/* Two columns leave room to float over; a single column would lose its editor's buttons and the
          totals under them, so there the buttons stand in a bar of their own below it. */}
      <View style={wide ? styles.fabs : styles.fabBar} pointerEvents="box-none">
        <RoundButton icon="search" label="Search medicine" onPress={() => searchRef.current?.focus()} />
        <RoundButton
          icon="download"
          label="Save draft"
          disabled={store.busy}
          onPress={() => void saveDraft()}
        />
        <RoundButton icon="print" label="Print preview" onPress={openDraftPreview} />
      </View>
    </View>
  );
}

function RoundButton({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.fab, disabled && styles.fabOff]}
    >
      <AppIcon name={icon} size={22} color={AppColors.white} />
    </Pressable>
  );
}

function SavedBillDialog({
  invoice,
  close,
}: {
  invoice: Invoice;
  close: (r?: 'print' | 'new' | 'bills') => void;
}) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => close(undefined)} style={styles.dialog}>
        <View role="dialog" aria-label={invoice.invoiceNo}>
          <Dialog.Title>{invoice.invoiceNo}</Dialog.Title>
          <Dialog.Content style={styles.dialogBody}>
            <Text style={styles.bold}>{`${invoice.itemCount} items · ${money(invoice.total)}`}</Text>
            <Text style={styles.label}>
              {invoice.status === 'PAID' ? `Paid by ${invoice.paymentMode}.` : 'Credit sale — payment due.'}
            </Text>
            <Text style={styles.muted}>
              Batch numbers allocated FEFO; stock updated. The bill is final now — it can only be voided,
              never edited.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close('print')}>Print</Button>
            <Button onPress={() => close('new')}>New bill</Button>
            <Button mode="contained" buttonColor={AppColors.primary} onPress={() => close('bills')}>
              View bills
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { padding: 12, paddingBottom: 24, width: '100%', maxWidth: 1280, alignSelf: 'center' },
  bodyClear: { paddingBottom: 96 },
  fabBar: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 14,
    paddingVertical: 8,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.line,
  },
  stack: { gap: 12 },
  columns: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  side: { flex: 2, gap: 12 },
  main: { flex: 3, gap: 12 },
  grow: { flex: 1 },
  muted: { ...manrope(500), fontSize: 12, color: AppColors.textMuted },
  label: { ...manrope(600), fontSize: 14, color: AppColors.ink },
  bold: { ...manrope(800), fontSize: 14, color: AppColors.ink },
  teal: { ...manrope(800), fontSize: 15, color: AppColors.primary },
  bigTotal: { ...manrope(800), fontSize: 22, color: AppColors.primary },
  error: { ...manrope(600), fontSize: 12, color: AppColors.danger },
  list: { borderWidth: 1, borderColor: AppColors.line, borderRadius: 12, overflow: 'hidden' },
  hit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.surfaceSoft,
  },
  hitName: { ...manrope(700), fontSize: 14, color: AppColors.ink },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  discount: { width: 140 },
  divider: { height: 1, backgroundColor: AppColors.line },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  chipOn: { backgroundColor: AppColors.primarySoft, borderColor: AppColors.primary },
  chipText: { ...manrope(700), fontSize: 13, color: AppColors.textMuted },
  chipTextOn: { color: AppColors.primaryDark },
  note: {
    ...manrope(600),
    fontSize: 12,
    color: '#92400E',
    backgroundColor: AppColors.warningSoft,
    borderRadius: 10,
    padding: 10,
  },
  fabs: {
    position: 'absolute',
    bottom: 16,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 14,
  },
  fab: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.shadow,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  fabOff: { opacity: 0.5 },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 480,
    width: '90%',
    alignSelf: 'center',
  },
  dialogBody: { gap: 10 },
});
