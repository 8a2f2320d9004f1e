/*
 * Checks the comparison behind `useWatchParts` and then the hook itself, by counting how often a
 * small view draws. `Board` stands for a store with one part the view shows and one that changes
 * beside it. Each change goes through `act`, so its renders are done before the count is read.
 */
import { useState } from 'react';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiClient } from '../network/api_client';
import type { TokenStore } from '../storage/token_store';
import { ChangeNotifier } from './change_notifier';
import { sameItems, StoreScopeProvider, useWatchParts } from './hooks';
import { StoreScope } from './store_scope';

describe('sameItems', () => {
  // One shared array, since lists inside the compared values match by identity: `list` equals
  // itself but not another `[1]`.
  const list = [1];
  it.each([
    ['both empty', [], [], true],
    ['the same values in place', [1, 'a', list, null], [1, 'a', list, null], true],
    ['NaN in both', [NaN], [NaN], true],
    ['a value changed', [1, 'a'], [1, 'b'], false],
    ['the same values elsewhere', [1, 2], [2, 1], false],
    ['a new list with the same items', [list], [[1]], false],
    ['one longer', [1], [1, undefined], false],
    ['0 and -0', [0], [-0], false],
  ])('%s', (_, a, b, same) => {
    expect(sameItems(a, b)).toBe(same);
  });
});

class Board extends ChangeNotifier {
  rows: readonly string[] = ['a'];
  live = 0;
  /**
   * Notifies whatever `apply` did, so a test can also send a notification that changes nothing.
   */
  change(apply: (b: this) => void): void {
    apply(this);
    this.notifyListeners();
  }
}

describe('useWatchParts', () => {
  it('draws again when a selected value changes, not at a notification that leaves them', () => {
    const scope = new StoreScope({ api: {} as ApiClient, tokens: {} as TokenStore });
    scope.define(Board, () => new Board());
    const board = scope.get(Board);
    let draws = 0;
    function Rows() {
      const b = useWatchParts(Board, (s) => [s.rows]);
      draws++;
      return <Text>{b.rows.join(',')}</Text>;
    }
    const view = render(
      <StoreScopeProvider scope={scope}>
        <Rows />
      </StoreScopeProvider>,
    );
    // Taken after mounting, so that the checks count only the draws that notifications cause.
    const first = draws;
    act(() => board.change((b) => (b.live += 1)));
    // The version of the store grows here, yet the selection is the same, so the hook's own
    // version stays.
    act(() => board.change(() => undefined));
    expect(draws).toBe(first);
    // A new array is needed: pushing into the old one would leave `rows` identical and the view
    // would not draw.
    act(() => board.change((b) => (b.rows = [...b.rows, 'b'])));
    expect(draws).toBe(first + 1);
    expect(view.getByText('a,b')).toBeTruthy();
  });

  it('takes its selection anew when one of its deps changes', () => {
    const scope = new StoreScope({ api: {} as ApiClient, tokens: {} as TokenStore });
    scope.define(Board, () => new Board());
    const board = scope.get(Board);
    let draws = 0;
    // Filled in by the view at each render, so the test can switch its state from outside.
    let showLive: (on: boolean) => void = () => undefined;
    function Rows() {
      const [live, setLive] = useState(false);
      showLive = setLive;
      const b = useWatchParts(Board, (s) => (live ? [s.rows, s.live] : [s.rows]), [live]);
      draws++;
      return <Text>{live ? `${b.rows.join(',')} ${b.live}` : b.rows.join(',')}</Text>;
    }
    const view = render(
      <StoreScopeProvider scope={scope}>
        <Rows />
      </StoreScopeProvider>,
    );
    act(() => board.change((b) => (b.live += 1)));
    // `live` is 1 by now, but the selection made with deps `[false]` does not hold it.
    expect(view.getByText('a')).toBeTruthy();
    act(() => showLive(true));
    // Switching the dep from false to true takes the two-value selection, which reads the 1 set
    // earlier without a new notification.
    expect(view.getByText('a 1')).toBeTruthy();
    const before = draws;
    act(() => board.change((b) => (b.live += 1)));
    // The same kind of change that drew nothing before now draws once, because `live` is part of
    // the selection.
    expect(draws).toBe(before + 1);
    expect(view.getByText('a 2')).toBeTruthy();
  });
});
