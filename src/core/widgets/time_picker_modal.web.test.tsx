import { act, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { TimeOfDay } from './time_picker';
import { TimePickerDial } from './time_picker_modal';

// The browser's own renderer, as the web build draws the app (it ships without type declarations).
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (into: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let box: HTMLElement | undefined;
afterEach(() => {
  act(() => root?.unmount());
  box?.remove();
});

function open(initial: TimeOfDay): jest.Mock {
  const close = jest.fn();
  box = document.createElement('div');
  document.body.append(box);
  root = createRoot(box);
  act(() =>
    root!.render(
      <PaperProvider>
        <TimePickerDial initial={initial} options={{ keyboard: true, helpText: 'Arrival' }} close={close} />
      </PaperProvider>,
    ),
  );
  return close;
}

// Hours first, then minutes.
const field = (label: 'Hour' | 'Minute') =>
  document.querySelectorAll<HTMLInputElement>('input')[label === 'Hour' ? 0 : 1];

/** What a browser does when the whole field is chosen and then typed over: the selection is replaced. */
function typeOver(input: HTMLInputElement, text: string) {
  act(() => {
    input.select();
    input.focus();
  });
  const { value, selectionStart, selectionEnd } = input;
  const next =
    value.slice(0, selectionStart ?? value.length) + text + value.slice(selectionEnd ?? value.length);
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, next);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function pressOk() {
  const ok = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (b) => b.textContent === 'OK',
  );
  act(() => ok!.click());
}

describe('the typed time', () => {
  it.each([
    // A single-digit start is shown padded; typing over it must not append to its last digit.
    [{ hour: 7, minute: 3 }, '9', '5', { hour: 9, minute: 5 }],
    [{ hour: 14, minute: 7 }, '09', '05', { hour: 9, minute: 5 }],
    [{ hour: 0, minute: 0 }, '23', '59', { hour: 23, minute: 59 }],
    [{ hour: 9, minute: 30 }, '', '75', { hour: 0, minute: 59 }],
  ])('from %o, typed %s:%s, gives %o', (initial, hours, minutes, expected) => {
    const close = open(initial);
    typeOver(field('Hour'), hours);
    typeOver(field('Minute'), minutes);
    pressOk();
    expect(close).toHaveBeenCalledWith(expected);
  });

  it('shows the start padded, and pads what was typed once the field is left', () => {
    open({ hour: 9, minute: 5 });
    expect([field('Hour').value, field('Minute').value]).toEqual(['09', '05']);
    typeOver(field('Hour'), '8');
    typeOver(field('Minute'), '1');
    expect(field('Hour').value).toBe('08');
  });
});
