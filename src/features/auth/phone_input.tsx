import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { COUNTRY_CODES } from './dial_codes';
import { Text } from '../../core/widgets/app_text';
import { FieldError, OutlinedField } from '../../core/widgets/outlined_field';

export { COUNTRY_CODES, type CountryCode } from './dial_codes';

// The menu's code comes at the box's first tap; the sign-in screen starts without it.
const DialCodeMenu = lazy(() => import('./dial_code_menu').then((m) => ({ default: m.DialCodeMenu })));

interface PhoneInputProps {
  value: string;
  onChangeText: (text: string) => void;
  dialCode: string;
  onDialCodeChange: (code: string) => void;
  /** The field's message, or null when the text is valid. */
  validator: (text: string) => string | null;
  /** Validate before any typing (the form was submitted). */
  forceValidation?: boolean;
  onSubmit: () => void;
  label: string;
  hint: string;
  autoFocus?: boolean;
}

/** A phone field with its dial-code picker. */
export function PhoneInput(p: PhoneInputProps) {
  const [touched, setTouched] = useState(false);
  const field = useRef<NativeTextInput>(null);
  // Focused a moment after the page has come in, not while it is still entering.
  const focusPending = useRef(p.autoFocus === true);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );
  const message = touched || p.forceValidation ? p.validator(p.value) : null;
  return (
    <View>
      <View style={styles.row}>
        <CountryBox dialCode={p.dialCode} onChange={p.onDialCodeChange} />
        <OutlinedField
          ref={field}
          onLayout={() => {
            if (!focusPending.current) return;
            focusPending.current = false;
            focusTimer.current = setTimeout(() => field.current?.focus(), 300);
          }}
          style={styles.field}
          label={p.label}
          placeholder={p.hint}
          value={p.value}
          onChangeText={(t) => {
            setTouched(true);
            p.onChangeText(t);
          }}
          keyboardType="phone-pad"
          returnKeyType="done"
          autoComplete="tel"
          textContentType="telephoneNumber"
          onSubmitEditing={p.onSubmit}
          error={message !== null}
        />
      </View>
      <FieldError message={message} />
    </View>
  );
}

/**
 * The number sent to the service: a number typed with its own "+" keeps it (blanks removed),
 * anything else is the picked dial code followed by the typed digits.
 */
PhoneInput.fullNumber = (dialCode: string, text: string): string => {
  const t = text.trim();
  if (t.startsWith('+')) return t.replace(/\s/g, '');
  return dialCode + t.replace(/\D/g, '');
};

function CountryBox({ dialCode, onChange }: { dialCode: string; onChange: (code: string) => void }) {
  const [open, setOpen] = useState(false);
  const [asked, setAsked] = useState(false);
  const shown = COUNTRY_CODES.find((c) => c.dialCode === dialCode) ?? COUNTRY_CODES[0];
  const anchor = (
    <Pressable
      style={styles.country}
      onPress={() => {
        setAsked(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={`Dial code ${shown.dialCode}`}
    >
      <Text style={styles.countryText}>
        {shown.flag} {shown.dialCode} ▾
      </Text>
    </Pressable>
  );
  if (!asked) return anchor;
  return (
    <Suspense fallback={anchor}>
      <DialCodeMenu
        visible={open}
        anchor={anchor}
        onDismiss={() => setOpen(false)}
        onPick={(code) => {
          setOpen(false);
          onChange(code);
        }}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
  country: {
    height: 56,
    marginTop: 6,
    paddingHorizontal: 12,
    borderRadius: 14,
    justifyContent: 'center',
    backgroundColor: AppColors.primarySoft,
  },
  countryText: { fontSize: 15, ...manrope(700), color: AppColors.primaryDark },
});
