import { Text, View } from 'react-native';

export default function TeamScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>TeamScreen</Text>
    </View>
  );
}
