import { act, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { MenuList } from './anchored_menu';

// The browser's own renderer, as the web build draws the app (it ships without type declarations).
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (into: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The page lays every element out (the test's DOM draws nothing).
const rects = jest
  .spyOn(HTMLElement.prototype, 'getClientRects')
  .mockImplementation(() => [{}] as unknown as DOMRectList);
afterAll(() => rects.mockRestore());

let root: Root | undefined;
let box: HTMLElement | undefined;
afterEach(() => {
  act(() => root?.unmount());
  box?.remove();
});

/** A button that opens a menu of two items, drawn open; `close` is what the menu closes with. */
function draw(open: boolean, close: () => void) {
  act(() =>
    root!.render(
      <>
        <Pressable role="button" aria-label="More">
          <Text>More</Text>
        </Pressable>
        {open ? (
          <MenuList label="Actions for Oxygen" open onClose={close}>
            <Pressable role="menuitem" aria-label="Edit" />
            <Pressable role="menuitem" aria-label="Remove" />
          </MenuList>
        ) : null}
      </>,
    ),
  );
}

const named = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;

function key(name: string, shift = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: name, shiftKey: shift, bubbles: true, cancelable: true });
  act(() => void (document.activeElement ?? document.body).dispatchEvent(event));
  return event;
}

/** Lets the frames the menu waits for (its drawing, a portal) pass. */
async function frames() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
}

describe('MenuList', () => {
  beforeEach(() => {
    box = document.createElement('div');
    document.body.append(box);
    root = createRoot(box);
  });

  it('is a named menu that takes the focus, keeps Tab in it, and closes on Escape alone', async () => {
    const close = jest.fn();
    draw(false, close);
    act(() => named('More').focus());
    draw(true, close);
    await frames();
    expect(named('Actions for Oxygen').getAttribute('role')).toBe('menu');
    expect(document.activeElement).toBe(named('Edit'));

    key('Tab');
    expect(document.activeElement).toBe(named('Remove'));
    expect(key('Tab').defaultPrevented).toBe(true); // round to the first, not out of the menu
    expect(document.activeElement).toBe(named('Edit'));
    key('Tab', true);
    expect(document.activeElement).toBe(named('Remove'));

    const escape = key('Escape');
    expect(escape.defaultPrevented).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('gives the focus back to what opened it once it closes', async () => {
    const close = jest.fn();
    draw(false, close);
    act(() => named('More').focus());
    draw(true, close);
    await frames();
    expect(document.activeElement).toBe(named('Edit'));
    draw(false, close);
    expect(document.activeElement).toBe(named('More'));
    // Closed, Escape is the page's again.
    expect(key('Escape').defaultPrevented).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});
