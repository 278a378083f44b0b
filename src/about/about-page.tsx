import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

// Replaced by the About work.
export function AboutPage() {
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel="بازگشت" onPress={() => navigation.goBack()} />
        <Appbar.Content title="درباره برنامه" />
      </Appbar.Header>
    </View>
  );
}
