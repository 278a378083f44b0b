import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

// Replaced by the settings work.
export function SettingsPage() {
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel="بازگشت" onPress={() => navigation.goBack()} />
        <Appbar.Content title="تنظیمات" />
      </Appbar.Header>
    </View>
  );
}
