/*
 * Sends keydown events to focused elements and checks where the focus lands, which choices were
 * clicked and whether the event's default was prevented. The listener sits on the document, so it
 * is installed before each test and removed after it; one left behind would answer the next test's
 * keys a second time. The layout stub spans the whole file, because an element without client
 * rects does not count as usable and would be neither reached nor clicked.
 */
import { choiceAfter, installChoiceKeys } from './choice_keys.web';

// The page lays every element out (the test's DOM draws nothing).
const rects = jest
  .spyOn(HTMLElement.prototype, 'getClientRects')
  .mockImplementation(() => [{}] as unknown as DOMRectList);
afterAll(() => rects.mockRestore());

let uninstall = () => undefined as void;
beforeEach(() => {
  uninstall = installChoiceKeys();
});
afterEach(() => {
  uninstall();
  document.body.innerHTML = '';
});

/** A group of choices from a line of markup; each choice counts its clicks. */
function draw(html: string): Map<string, number> {
  // Replacing the body's markup drops the elements of an earlier call together with their click
  // listeners, so the counts start from 0.
  document.body.innerHTML = html;
  const clicks = new Map<string, number>();
  document.querySelectorAll<HTMLElement>('[data-n]').forEach((e) => {
    // A plain div takes the focus only with a tab index; without it the checks on
    // `document.activeElement` would fail.
    e.tabIndex = 0;
    clicks.set(e.dataset.n!, 0);
    e.addEventListener('click', () => clicks.set(e.dataset.n!, clicks.get(e.dataset.n!)! + 1));
  });
  return clicks;
}

const el = (n: string) => document.querySelector<HTMLElement>(`[data-n="${n}"]`)!;

function press(n: string, key: string): KeyboardEvent {
  // The event must bubble to reach the listener on the document, and must be cancelable or
  // `defaultPrevented` would stay false whatever the listener did.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  el(n).focus();
  el(n).dispatchEvent(event);
  return event;
}

/**
 * The disabled `c` lies between `b` and `d`, so a step has something to pass over. The lone `x` in
 * a second group shows that a key stays within its own group.
 */
const RADIOS =
  '<div role="radiogroup"><div role="radio" data-n="a"></div><div role="radio" data-n="b"></div>' +
  '<div role="radio" data-n="c" aria-disabled="true"></div><div role="radio" data-n="d"></div></div>' +
  '<div role="radiogroup"><div role="radio" data-n="x"></div></div>';
const TABS = '<div role="tablist"><div role="tab" data-n="t1"></div><div role="tab" data-n="t2"></div></div>';

describe('arrow keys move along a group and choose', () => {
  it.each([
    ['a', 'ArrowRight', 'b'],
    ['a', 'ArrowDown', 'b'],
    ['b', 'ArrowRight', 'd'], // past the disabled one
    ['d', 'ArrowRight', 'a'], // round from the last
    ['a', 'ArrowLeft', 'd'],
    ['a', 'ArrowUp', 'd'],
    ['b', 'End', 'd'],
    ['d', 'Home', 'a'],
  ])('from %s, %s reaches %s', (from, key, to) => {
    // The usable choices are a, b and d. ArrowRight from d, at index 2, gives (2 + 1 + 3) % 3 = 0,
    // which is a; ArrowLeft from a gives (0 - 1 + 3) % 3 = 2, which is d.
    const clicks = draw(RADIOS);
    expect(press(from, key).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(el(to));
    expect(clicks.get(to)).toBe(1);
    expect(clicks.get('x')).toBe(0);
  });

  it('moves along tabs of a tab list too', () => {
    const clicks = draw(TABS);
    press('t1', 'ArrowRight');
    expect(document.activeElement).toBe(el('t2'));
    expect(clicks.get('t2')).toBe(1);
  });

  it.each([
    ['a lone choice', RADIOS, 'x', 'ArrowRight'],
    ['a key that moves nothing', RADIOS, 'a', 'PageDown'],
    ['a radio outside any group', '<div role="radio" data-n="r"></div>', 'r', 'ArrowRight'],
  ])('leaves the key alone on %s', (_, html, from, key) => {
    draw(html);
    expect(press(from, key).defaultPrevented).toBe(false);
    expect(choiceAfter(el(from), key)).toBeNull();
  });
});

describe('Space', () => {
  // The last two columns are the clicks expected and whether the default is prevented. The
  // disabled radio has 0 and true because the default is prevented before the choice is checked
  // for being usable.
  it.each([
    ['a radio', RADIOS, 'a', 1, true],
    ['a tab', TABS, 't1', 1, true],
    ['a check box', '<div role="checkbox" data-n="k"></div>', 'k', 1, true],
    ['a disabled radio (nothing chosen, the page does not scroll)', RADIOS, 'c', 0, true],
    // A native control and a button-like view already answer Space themselves.
    ['a native button', '<button data-n="n">Go</button>', 'n', 0, false],
    ['a view that is a button', '<div role="button" data-n="v"></div>', 'v', 0, false],
  ])('on %s', (_, html, n, clicks, prevented) => {
    const counts = draw(html);
    expect(press(n, ' ').defaultPrevented).toBe(prevented);
    expect(counts.get(n)).toBe(clicks);
  });
});
