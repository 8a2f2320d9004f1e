import { StyleSheet, Text, View } from 'react-native';

export function HalvoApp() {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Halvo
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 32, fontWeight: '700' },
});
