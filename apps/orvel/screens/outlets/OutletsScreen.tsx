import { Text, View } from 'react-native';

export default function OutletsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>OutletsScreen</Text>
    </View>
  );
}
