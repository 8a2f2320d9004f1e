/*
 * Drives the items card through a real BillForm and checks what is on screen against what the form
 * holds. Counter stands in for the billing screen: every press or search keystroke runs a form
 * method and then redraws, because the form changes in place. The first tests walk an open line
 * through adding, cancelling, putting back and updating, with the order of the rows as the proof.
 * The last ones count Counter's draws to show that typing a discount or a quantity leaves the
 * surrounding card alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef, useReducer, useState } from 'react';
import type { TextInput } from 'react-native';

import { Medicine } from '../../models/pharmacy';
import { renderWithTheme } from '../../testing/render';
import { BillForm, medicineHits } from './bill_form';
import { BillItemsCard } from './bill_items_card';
import { TotalsCard } from './pharmacy_bill_create_parts';
import { validateLine } from './bill_lines';

// BillForm draws its idempotency keys while it is being constructed, so randomUUID must work
// before any test touches the form. Node's own generator is loaded inside the factory because jest
// lifts this call above the imports.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

/**
 * A medicine sold in strips of 15 at 150 with 12% GST; the tests' 168.00 and 45 tablets follow
 * from these figures.
 */
const strips = (id: number, name: string) =>
  Medicine.fromJson({
    id,
    name,
    salt: `${name} salt`,
    mrp: 150,
    pack_size: 15,
    pack_label: 'Strip',
    unit_label: 'Tablet',
    stock_quantity: 200,
    gst_rate: 12,
  });
const MEDICINES = [strips(1, 'Pan 40'), strips(2, 'Telma 40')];
const NO_PAGES = { more: false, loading: false, failed: false };

/**
 * Runs on across tests and is never reset, so a test compares it with a reading taken just before
 * its keystroke.
 */
let counterDraws = 0;

/** The items card wired to a bill form the way the billing screen wires it. */
function Counter({ form }: { form: BillForm }) {
  // The form keeps its identity when its fields change, so React needs this push to draw the new
  // state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  counterDraws++;
  const [ref] = useState(() => createRef<TextInput>());
  // Wraps a form call into a handler that changes the form first and redraws after, so the draw
  // reads the new state. Callbacks that carry an argument build the handler and call it at once.
  const act = (f: () => unknown) => () => (f(), redraw());
  return (
    <BillItemsCard
      search={form.medicineSearch}
      onSearch={(t) => act(() => form.set('medicineSearch', t))()}
      searchRef={ref}
      hits={medicineHits(MEDICINES, form.medicineSearch)}
      pages={NO_PAGES}
      onMorePages={() => undefined}
      lines={form.lines}
      open={form.open}
      openFromTable={form.openIndex !== null}
      form={form}
      busy={false}
      onPick={(m) => act(() => form.pickMedicine(m))()}
      onAddUnknown={() => undefined}
      onCommit={act(() => form.commitPending(validateLine))}
      onCancel={act(() => form.cancelPending())}
      onEdit={(i) => act(() => form.editLineAt(i))()}
      onRemove={(i) => act(() => form.removeLineAt(i))()}
      onSave={() => undefined}
    />
  );
}

const HINT = /^Search a medicine above/;
/**
 * Types four characters, so "Pan 40" is searched as "Pan ", which medicineHits trims and
 * lowercases to "pan". The name may also stand in the editor or a row, hence the first match.
 */
const pick = (name: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('Search medicine to add'), name.slice(0, 4));
  // The hits come first in the card, above the editor and the table.
  fireEvent.press(screen.getAllByText(name)[0]);
};
/**
 * A query that gives null instead of throwing, so the tests can also assert that no editor is
 * open.
 */
const editor = () => screen.queryByLabelText(/^Line editor for /);
const rows = () =>
  screen
    .queryAllByLabelText(/, edit line$/)
    .map((r) => (r.props['aria-label'] ?? r.props.accessibilityLabel) as string);

describe('the line editor', () => {
  it('walks the states of a new line and of a line taken from the table', () => {
    const form = new BillForm();
    renderWithTheme(<Counter form={form} />);
    expect(screen.getByText(HINT)).toBeTruthy();

    // A new line: "Add" and "Cancel"; neither the hint nor a total while the table is empty.
    pick('Pan 40');
    expect(editor()?.props['aria-label']).toBe('Line editor for Pan 40');
    expect(screen.getByText('Add')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.queryByText(/^Total · /)).toBeNull();
    expect(screen.getByPlaceholderText('in packs')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('LOOSE'));
    expect(screen.getByPlaceholderText('in tablet')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // A new line has no place in the table, so cancelling drops it rather than inserting it.
    expect([editor(), rows()]).toEqual([null, []]);
    expect(screen.getByText(HINT)).toBeTruthy();

    pick('Pan 40');
    fireEvent.press(screen.getByText('Add'));
    pick('Telma 40');
    fireEvent.press(screen.getByText('Add'));
    expect(rows()).toEqual(['Pan 40, edit line', 'Telma 40, edit line']);
    expect(screen.getByText('Total · 2 lines')).toBeTruthy();

    // Out of the table while open: "Update line" and "Back".
    fireEvent.press(screen.getByLabelText('Pan 40, edit line'));
    expect(rows()).toEqual(['Telma 40, edit line']);
    expect(screen.getByText('Update line')).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
    // Back returns an emptied quantity unchecked, at its index.
    fireEvent.changeText(screen.getByLabelText('Quantity'), '');
    // Back goes through cancelPending, which never calls the check; the same empty quantity would
    // have to pass validateLine under "Update line".
    fireEvent.press(screen.getByText('Back'));
    expect(rows()).toEqual(['Pan 40, edit line', 'Telma 40, edit line']);

    // A pick or another row while a row is open puts the open row back first.
    fireEvent.press(screen.getByLabelText('Telma 40, edit line'));
    pick('Pan 40');
    expect(rows()).toEqual(['Pan 40, edit line', 'Telma 40, edit line']);
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByLabelText('Pan 40, edit line'));
    fireEvent.press(screen.getByLabelText('Telma 40, edit line'));
    // Pan 40 was open from index 0 and Telma 40 was pressed at index 0 of the shortened table. The
    // form looks up the pressed line first, puts Pan 40 back at 0, then finds Telma 40 at index 1
    // and takes it out, so the update below returns it to second place.
    expect(rows()).toEqual(['Pan 40, edit line']);
    fireEvent.press(screen.getByText('Update line'));
    expect(rows()).toEqual(['Pan 40, edit line', 'Telma 40, edit line']);
  });

  it('keeps a line that fails its checks open, and shows the discount as the table writes it', () => {
    const form = new BillForm();
    renderWithTheme(<Counter form={form} />);
    pick('Pan 40');
    // A zero quantity makes the check return a message, and commitPending then leaves the line
    // open and the table untouched.
    fireEvent.changeText(screen.getByLabelText('Quantity'), '0');
    fireEvent.press(screen.getByText('Add'));
    expect(editor()).not.toBeNull();
    expect(rows()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Quantity'), '1');
    fireEvent.changeText(screen.getByLabelText('Disc'), '12.5');
    fireEvent.press(screen.getByText('Add'));
    pick('Telma 40');
    fireEvent.press(screen.getByText('Add'));
    // The typed 12.5 is shown rounded to a whole percent.
    expect(screen.getByText('13%')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('types into the line on show when another line with the same figures replaces it in the editor', () => {
    const form = new BillForm();
    renderWithTheme(<Counter form={form} />);
    pick('Pan 40');
    fireEvent.press(screen.getByText('Add'));
    pick('Pan 40');
    fireEvent.press(screen.getByText('Add'));
    const [first, second] = form.lines;
    // The first line open, then the second straight from the table: the editor stays, its figures alike.
    fireEvent.press(screen.getAllByLabelText('Pan 40, edit line')[0]);
    // With the first line out of the table one row is left, so the label is unique and leads to
    // the second line.
    fireEvent.press(screen.getByLabelText('Pan 40, edit line'));
    expect(form.open).toBe(second);
    fireEvent.changeText(screen.getByLabelText('Quantity'), '3');
    fireEvent.press(screen.getByText('Update line'));
    // A keystroke sent to the previously open line would give 3 and 1 here.
    expect([first.enteredQuantity, second.enteredQuantity]).toEqual([1, 3]);
    expect(form.lines).toEqual([first, second]);
  });
});

describe('typing on the bill', () => {
  it('a discount keystroke draws the totals and the total line afresh, not the card around the lines', () => {
    const form = new BillForm();
    renderWithTheme(
      <>
        <Counter form={form} />
        <TotalsCard form={form} onDiscount={(t) => form.set('discountText', t)} />
      </>,
    );
    pick('Pan 40');
    fireEvent.press(screen.getByText('Add'));
    // One strip of 15 at 150 with 12% GST on top.
    expect(screen.getByText('Total · 1 line')).toBeTruthy();
    // After the discount below, all three read 112.00 and no 168.00 remains, so each of them
    // follows the bill's totals.
    expect(screen.getAllByText('₹168.00')).toHaveLength(3);

    const draws = counterDraws;
    fireEvent.changeText(screen.getByLabelText('Bill discount'), '50');
    // The discount goes through form.set without Counter's redraw, so the new totals must have
    // reached the screen through the form's listeners.
    expect(counterDraws).toBe(draws);
    expect(screen.getByLabelText('Bill discount').props.value).toBe('50');
    // 100 taxable, its GST 12.
    expect(screen.getAllByText('₹112.00')).toHaveLength(3);
    expect(screen.queryByText('₹168.00')).toBeNull();
  });

  it('a quantity keystroke draws the editor alone, its summary as typed', () => {
    const form = new BillForm();
    renderWithTheme(<Counter form={form} />);
    pick('Pan 40');
    // Read after the pick, which itself redraws Counter.
    const draws = counterDraws;
    fireEvent.changeText(screen.getByLabelText('Quantity'), '3');
    expect(counterDraws).toBe(draws);
    expect(screen.getByText('3 Strips = 45 tablets')).toBeTruthy();
    expect(screen.getByLabelText('Quantity').props.value).toBe('3');
  });
});
