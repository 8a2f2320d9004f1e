import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useRead } from '../../core/state/hooks';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { AuthProvider } from '../../providers/auth_provider';
import { PlaceholderScreen } from '../shell/placeholder_screen';

export function SettingsScreen() {
  const auth = useRead(AuthProvider);
  const signOut = async () => {
    const ok = await showConfirmDialog({
      title: 'Sign out?',
      message: 'You will need a new code to sign in again.',
      confirmLabel: 'Sign out',
      cancelLabel: 'Cancel',
    });
    if (ok) await auth.logout();
  };
  return (
    <View style={styles.page}>
      <PlaceholderScreen name="SettingsScreen" />
      <View style={styles.actions}>
        <Button mode="outlined" onPress={signOut} accessibilityLabel="Sign out">
          Sign out
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  actions: { padding: 20, width: '100%', maxWidth: 720, alignSelf: 'center' },
});
