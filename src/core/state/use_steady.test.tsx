/*
 * Checks `useSteady` through a memoised button: its `onPress` keeps its identity, so the button is
 * not drawn again, yet each press must use the current count.
 */
import { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSteady } from './use_steady';

// A button drawn once that must still act on the count of the latest render.
const Once = memo(function Once({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>add</Text>
    </Pressable>
  );
});

function Counter({ report }: { report: (n: number) => void }) {
  const [n, setN] = useState(0);
  const add = useSteady(() => {
    report(n);
    setN(n + 1);
  });
  return (
    <>
      <Text>{`count ${n}`}</Text>
      <Once onPress={add} />
    </>
  );
}

describe('useSteady', () => {
  it('keeps one function across renders that calls the latest closure', () => {
    const seen: number[] = [];
    render(<Counter report={(n) => seen.push(n)} />);
    // Each press has its own `act`, so the counter renders again before the next one. A closure
    // stuck at the first render would report 0 three times.
    for (let i = 0; i < 3; i++) act(() => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByText('count 3')).toBeTruthy();
    expect(seen).toEqual([0, 1, 2]);
  });
});
