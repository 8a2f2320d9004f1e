import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppHeader } from './app_header';
import { AppColors } from '../../core/theme/app_colors';
import { usableId } from '../../router/locations';
import { manrope } from '../../core/theme/fonts';

type Args = Readonly<Record<string, unknown>>;

/** An id argument that cannot be an id: the screen shows not found and loads nothing. */
function badIdOf(args: Args): string | null {
  for (const [key, value] of Object.entries(args)) {
    if (key.endsWith('Id') && typeof value === 'string' && usableId(value) === null) return key;
  }
  return null;
}

/** Stands for a screen of an area still to be built: its name and the arguments its route gave. */
export function PlaceholderScreen({ name, args = {} }: { name: string; args?: Args }) {
  const badId = badIdOf(args);
  const entries = Object.entries(args);
  return (
    <View style={styles.page}>
      <AppHeader />
      <ScrollView contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" aria-level={2} style={styles.title}>
          {name}
        </Text>
        {badId ? (
          <Text style={styles.notFound}>Not found</Text>
        ) : (
          entries.map(([k, v]) => (
            <Text key={k} style={styles.arg}>
              {k}: {JSON.stringify(v)}
            </Text>
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { padding: 20, gap: 8, width: '100%', maxWidth: 720, alignSelf: 'center' },
  title: { fontSize: 22, ...manrope(800), color: AppColors.ink, marginBottom: 8 },
  arg: { ...manrope(400), fontSize: 14, color: AppColors.textMuted },
  notFound: { ...manrope(400), fontSize: 16, color: AppColors.textMuted },
});
