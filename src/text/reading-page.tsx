import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

// Replaced by the prayer-text work.
export function ReadingPage() {
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <ActivityIndicator accessibilityLabel="در حال بارگذاری" />
    </View>
  );
}
