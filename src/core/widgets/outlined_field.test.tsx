/*
 * Checks how the outlined field's label, placeholder and outline follow focus, content and error,
 * and that its message line comes and goes. A small stateful wrapper plays the owner, and shared
 * readers fetch the current style on each call, so one test can follow the field through several
 * events. It renders without the themed helper, so the field has to work without that wrapper.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppColors } from '../theme/app_colors';
import { SEED_COLORS } from '../theme/seed_colors';
import { FieldError, OutlinedField } from './outlined_field';

// The label is drawing only: the input carries its name.
const HIDDEN = { includeHiddenElements: true };

/**
 * The field takes its value from its owner, so typed text must be stored and handed back here;
 * with a fixed value the label could not react to typing.
 */
function Field({ error = false, start = '' }: { error?: boolean; start?: string }) {
  const [value, setValue] = useState(start);
  return (
    <OutlinedField
      label="Phone number"
      placeholder="98765 43210"
      value={value}
      onChangeText={setValue}
      error={error}
    />
  );
}

/**
 * These are functions rather than stored elements, so each call sees the tree as it stands after
 * the last event.
 */
const input = () => screen.getByLabelText('Phone number');
const label = () => screen.getByText('Phone number', HIDDEN);
const labelColor = () => StyleSheet.flatten(label().props.style).color;
/** The outline is the box's first child. */
const outline = () => {
  // Climbs two levels from the input to reach the box, so adding or removing a wrapper around the
  // input means changing this path.
  const box = input().parent?.parent as ReactTestInstance;
  return StyleSheet.flatten((box.children[0] as ReactTestInstance).props.style);
};
const fontSize = () => StyleSheet.flatten(label().props.style).fontSize;

describe('OutlinedField', () => {
  it('keeps its label inside while empty and unfocused, with no placeholder over it', () => {
    render(<Field />);
    // Size 16 marks the label resting inside the field and 12 the raised one; the tests tell the
    // two positions apart by this alone.
    expect(fontSize()).toBe(16);
    // A placeholder here would be drawn over the resting label, so it is withheld until the label
    // is raised.
    expect(input().props.placeholder).toBeUndefined();
    expect(labelColor()).toBe(SEED_COLORS.onSurfaceVariant);
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: AppColors.line });
  });

  it('raises its label and shows the placeholder while focused, in the accent colour', () => {
    render(<Field />);
    fireEvent(input(), 'focus');
    expect(fontSize()).toBe(12);
    expect(input().props.placeholder).toBe('98765 43210');
    expect(labelColor()).toBe(AppColors.primary);
    expect(outline()).toMatchObject({ borderWidth: 2, borderColor: AppColors.primary });
    // Nothing was typed, so losing the focus brings the label back down.
    fireEvent(input(), 'blur');
    expect(fontSize()).toBe(16);
  });

  it('keeps the label raised, in the quiet colour, once it holds text and loses the focus', () => {
    render(<Field />);
    fireEvent(input(), 'focus');
    // The text has to arrive before the blur: an empty field would drop its label to 16 again.
    fireEvent.changeText(input(), '98765');
    fireEvent(input(), 'blur');
    expect(fontSize()).toBe(12);
    expect(labelColor()).toBe(SEED_COLORS.onSurfaceVariant);
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: AppColors.line });
    // Shows that the typed text went out through `onChangeText` and came back as the value.
    expect(input().props.value).toBe('98765');
  });

  // Neither case is focused, so the outline's width of 2 comes from the error alone, and the error
  // colour replaces the quiet one whether the label is resting or raised.
  it.each([
    ['empty', ''],
    ['filled', '123'],
  ])('paints the outline and the label in the error colour when %s', (_, start) => {
    render(<Field error start={start} />);
    expect(labelColor()).toBe(AppColors.danger);
    expect(outline()).toMatchObject({ borderWidth: 2, borderColor: AppColors.danger });
  });

  it('passes focus and blur on to its owner', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    // Rendered directly, since the wrapper above passes no focus handlers. The field uses these
    // events itself to raise its label, so it must call the owner's handlers as well as its own.
    render(<OutlinedField label="Phone number" value="" onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(input(), 'focus');
    fireEvent(input(), 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('FieldError', () => {
  it('shows the message, or nothing but its gap', () => {
    const { rerender } = render(<FieldError message="Enter your phone number" />);
    expect(screen.getByText('Enter your phone number')).toBeOnTheScreen();
    // Updating the same mounted element shows that an existing message is removed once the error
    // clears.
    rerender(<FieldError message={null} />);
    expect(screen.queryByText('Enter your phone number')).toBeNull();
  });
});
