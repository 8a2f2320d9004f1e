/*
 * Runs the counter bill around one mutable form: actions change it in place and then force a
 * redraw, while the pharmacy store does the loading and saving. The medicines, the stock and the
 * clinic are asked for after the first frame. A picked medicine becomes a line whose serials are
 * looked up, committing it runs the line check, and saving sends a request built from the whole
 * form. Work that resumes after a wait checks that the screen is still there before it goes on.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useWindowDimensions, type TextInput as NativeTextInput } from 'react-native';

import { searchPatients } from '../../api/patients';
import { apiPath } from '../../api/api_path';
import { ApiException } from '../../core/network/api_exception';
import { useRead, useScope, useWatch } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { isWide } from '../../core/theme/layout';
import { showOverlay } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import type { Invoice, Medicine } from '../../models/pharmacy';
import type { PatientHit } from '../../models/patient_hit';
import { AuthProvider } from '../../providers/auth_provider';
import { PharmacyProvider } from '../../providers/pharmacy_provider';
import { useRouter } from '../../router/router_context';
import { SavedBillDialog } from './pharmacy_bill_create_parts';
import { BillForm, medicineHits, sameName } from './bill_form';
import { showAdhocDialog } from './bill_adhoc_dialog';
import { applySerials, validateBill, validateLine, type BillLine } from './bill_lines';
import { fromInvoice, pharmacyHeader, type BillPreviewData } from './bill_preview_data';
import { PharmacyBillPrintPreviewScreen } from './bill_preview_screen';
import { useMedicinePages } from './medicine_pages';

/**
 * Counted from the last keystroke: typing at 0 ms and again at 200 ms starts one search, at 550
 * ms.
 */
const PATIENT_DEBOUNCE_MS = 350;

/**
 * The counter bill's form and what its screen does with it. The form changes in place and the screen
 * redraws after each change; every action works on this one form, so the views may keep the first
 * actions they were given and redraw only when what they show changed.
 */
export function useBillCreate() {
  const store = useWatch(PharmacyProvider);
  const auth = useRead(AuthProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const alive = useAlive();
  const { width } = useWindowDimensions();
  // The initialiser function makes one BillForm per mounted screen. Its identity stays the same
  // through every change, so React can't notice one by itself: code that changes the form has to
  // call `redraw`, unless the view follows the form through `form.watch`.
  const [form] = useState(() => new BillForm());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const patientTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searchRef = useRef<NativeTextInput>(null);
  // Each patient search takes the next turn: an answer counts only while its turn is the last.
  const patientTurn = useRef(0);
  // Gives back a test to run after the wait. If a search took turn 3 and another has since taken
  // turn 4, the first one's test compares 3 with 4, fails, and its late answer is dropped.
  const takePatientTurn = () => {
    const turn = ++patientTurn.current;
    return () => alive() && patientTurn.current === turn;
  };

  // Leaving the screen cancels a search that is still waiting out its delay.
  useEffect(
    () => () => {
      if (patientTimer.current) clearTimeout(patientTimer.current);
    },
    [],
  );

  // The clinic feeds the header of a printed bill. Without a hospital id nothing is requested, and
  // an ApiException leaves `form.clinic` as it was without telling the user; other errors are
  // passed on.
  const loadClinic = async () => {
    const id = auth.user?.hospitalId;
    if (!id) return;
    try {
      const clinic = await api.get(apiPath('hospitals', id));
      if (!alive()) return;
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
    // The turn is taken before the test for empty text, so emptying the field also outdates an
    // answer that is still on its way.
    const fresh = takePatientTurn();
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
      // An outdated search leaves without touching the searching flag, which by now belongs to
      // whoever took the later turn.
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
    // The search reads the query from the form when the timer fires, not when it was set, so it
    // uses the latest text.
    patientTimer.current = setTimeout(() => {
      patientTimer.current = null;
      if (alive()) void searchPatient();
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
    // The returned test is thrown away on purpose: taking a turn is enough to outdate a running
    // search, whose hits would otherwise reappear in the cleared form.
    takePatientTurn();
    form.set('patientQuery', '');
    form.set('patientHits', []);
    form.set('patientError', null);
    form.set('patientSearching', false);
    redraw();
  };

  // ---- items ----

  const loadSerials = async (line: BillLine) => {
    const info = await store.fetchSerials(line.medicine.id);
    // The line may have been discarded while its serials were being fetched; the answer then has
    // nowhere to go.
    if (!alive() || form.isDiscarded(line)) return;
    // A failed look-up is marked only on a line that has no serial info yet. When a repeated
    // look-up fails, the line keeps what the earlier one brought.
    if (info) applySerials(line, info, form.lines);
    else if (!line.serialInfo) line.serialLookupFailed = true;
    redraw();
  };

  const pickMedicine = (m: Medicine) => {
    searchRef.current?.blur();
    // The line is drawn at once and its serials are added when they arrive, so picking doesn't
    // wait for the network.
    const line = form.pickMedicine(m);
    redraw();
    void loadSerials(line);
  };

  const addUnknown = async () => {
    const t = form.medicineSearch.trim();
    if (!t) return;
    // Not missing until every page of the list has been looked through.
    if (!sameName(store.medicines, t) && store.moreMedicines) await store.loadAllMedicines();
    if (!alive()) return;
    // Looked up again because the wait above may have brought in more pages. A match is picked
    // like any other medicine, which avoids adding a second one under the same name.
    const known = sameName(store.medicines, t);
    if (known) return pickMedicine(known);
    const asked = await showAdhocDialog(t);
    if (!asked || !alive()) return;
    const made = await store.addAdhocMedicine(asked.name, asked.price);
    if (!alive()) return;
    // When no medicine is handed back, the list is searched once more under the name from the
    // dialog, which may differ from the text first typed. Only when that finds nothing either is
    // it reported as a failure.
    const medicine = made ?? sameName(store.medicines, asked.name);
    if (!medicine) return showSnack(store.error ?? 'Could not add the medicine.');
    pickMedicine(medicine);
    showSnack(`${medicine.name} selected — set quantity, then Add`);
  };

  const commitPending = () => {
    // The form does the commit and is handed the line check; a message coming back means the line
    // was refused, and it is shown instead of a redraw.
    const message = form.commitPending(validateLine);
    if (message) return showSnack(message);
    redraw();
  };

  const editLineAt = (i: number) => {
    const line = form.editLineAt(i);
    redraw();
    // A line taken back for editing goes through the same serial look-up as a newly picked one.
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
    const choice = await showOverlay<'print' | 'new' | 'bills'>((close) => (
      <SavedBillDialog invoice={invoice} close={close} />
    ));
    if (!alive()) return;
    // Printing doesn't reset the form, and neither does closing the dialog without a choice.
    // Pressing save again on the unchanged form then leads back to this dialog with the same
    // invoice.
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
    // Taken before the request goes out, so the invoice is remembered against the form as it was
    // sent. Taken afterwards, it would also cover edits made during the wait, and the next save
    // would wrongly treat them as already billed.
    const signature = form.signature();
    const invoice = await store.createBill(form.billRequest());
    if (!alive()) return;
    if (!invoice) return showSnack(store.error ?? 'Could not create the bill.');
    form.billSaved(signature, invoice);
    void savedDialog(invoice);
  };

  const saveDraft = async () => {
    if (store.busy) return;
    // A draft needs at least one line but skips validateBill, so an unfinished bill can still be
    // put aside.
    if (form.lines.length === 0) return showSnack('Add at least one medicine to save a draft.');
    const id = await store.saveDraft(form.draftRequest());
    if (!alive()) return;
    if (id) {
      form.draftSaved();
      showSnack('Draft saved — stock untouched. Find it under Manage bills.');
    } else showSnack(store.error ?? 'Could not save the draft.');
  };

  const openDraftPreview = () => {
    if (form.lines.length === 0) return showSnack('Add at least one medicine to preview.');
    // No invoice exists yet, so this preview is built from the form, the user's name and the
    // present time; the one opened after saving is built from the invoice.
    openPreview(form.previewData(auth.user?.fullName ?? '', new Date()));
  };

  const search = form.medicineSearch;
  // The list is compared by reference, so the hits are worked out again when the store supplies a
  // new list or the search text changes, not on each redraw.
  const hits = useMemo(() => medicineHits(store.medicines, search), [store.medicines, search]);
  const { pages, retry: morePages } = useMedicinePages(store, search, hits.length);

  /** Sets one of the form's fields as typed or chosen, and redraws. */
  const setField = <K extends keyof BillForm>(key: K, value: BillForm[K]) => {
    form.set(key, value);
    redraw();
  };

  return {
    form,
    busy: store.busy,
    hits,
    pages,
    wide: isWide(width),
    searchRef,
    redraw,
    setField,
    // The totals follow the form themselves: the screen is not drawn again.
    setDiscount: (text: string) => form.set('discountText', text),
    morePages,
    onPatientQuery,
    choosePatient,
    clearPatient,
    pickMedicine,
    addUnknown: () => void addUnknown(),
    commitPending,
    // The form's own method doesn't redraw this screen, so the redraw has to follow it here.
    cancelPending: () => {
      form.cancelPending();
      redraw();
    },
    editLineAt,
    removeLineAt: (i: number) => {
      form.removeLineAt(i);
      redraw();
    },
    reset,
    save: () => void save(),
    saveDraft: () => void saveDraft(),
    openDraftPreview,
  };
}

/**
 * Derived from the hook, so views typed with it follow whatever the hook returns.
 */
export type BillCreate = ReturnType<typeof useBillCreate>;
