/*
 * Opens the picker from a small form, confirms the day it opens on and checks what reaches the
 * form. The second case removes the form while the picker is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../../router/screen_test_kit';
import { useDatePick } from './date_picker';

/**
 * Months count from 0, so this is 14 March 2024.
 */
const DAY = new Date(2024, 2, 14);
const OPTIONS = {
  first: new Date(2024, 0, 1),
  last: new Date(2024, 11, 31),
  initial: DAY,
  helpText: 'Pick a day',
};

/**
 * Lets a test unmount the form from outside; `Holder` puts the working function here once it is
 * mounted.
 */
const form = { hide: () => undefined as void };

function Form({ take }: { take: (day: Date) => void }) {
  const pick = useDatePick();
  return (
    <Pressable accessibilityRole="button" onPress={() => void pick(OPTIONS, take)}>
      <Text>Pick</Text>
    </Pressable>
  );
}

function Holder({ take }: { take: (day: Date) => void }) {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    form.hide = () => setShown(false);
  }, []);
  return shown ? <Form take={take} /> : null;
}

describe('useDatePick', () => {
  it.each([
    ['hands the picked day to the form', false, [DAY]],
    ['drops the day picked after the form has gone', true, []],
  ])('%s', async (_name, gone, taken) => {
    const take = jest.fn();
    renderScreen(<Holder take={take} />, '/settings/family');
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    // The calendar's module is imported on first use, so the button appears some time after the
    // press.
    await screen.findByText('OK');
    if (gone) act(() => form.hide());
    fireEvent.press(screen.getByText('OK'));
    // Lets the awaiting `pick` finish first; otherwise the empty case could pass before `take` had
    // its chance.
    await act(async () => undefined);
    expect(take.mock.calls.map(([day]) => (day as Date).getTime())).toEqual(taken.map((d) => d.getTime()));
  });
});
