import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';
import { Button } from './button';

export interface FormDialogProps {
  title: string;
  /** Cancel, a tap outside and Escape. */
  onDismiss: () => void;
  submitLabel: string;
  onSubmit: () => void;
  /** The submit shows it runs and takes no second tap. */
  busy?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A dialog over the page with its title; a tap outside and Escape dismiss it. */
export function TitledDialog({
  title,
  onDismiss,
  narrow = false,
  children,
}: {
  title: string;
  onDismiss: () => void;
  /** A list of choices rather than a form. */
  narrow?: boolean;
  children: ReactNode;
}) {
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={[styles.dialog, narrow && styles.narrow]}>
        <View role="dialog" aria-label={title}>
          <Dialog.Title>{title}</Dialog.Title>
          {children}
        </View>
      </Dialog>
    </Portal>
  );
}

/** A small form over the page: its title, its fields, and Cancel beside the filled submit. */
export function FormDialog({
  title,
  onDismiss,
  submitLabel,
  onSubmit,
  busy = false,
  contentStyle,
  children,
}: FormDialogProps) {
  return (
    <TitledDialog title={title} onDismiss={onDismiss}>
      <Dialog.Content style={contentStyle}>{children}</Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss}>Cancel</Button>
        <Button mode="contained" loading={busy} disabled={busy} onPress={onSubmit}>
          {submitLabel}
        </Button>
      </Dialog.Actions>
    </TitledDialog>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 560,
    width: '90%',
    alignSelf: 'center',
  },
  narrow: { maxWidth: 420 },
});
