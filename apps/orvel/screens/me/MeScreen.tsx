import { Text, View } from 'react-native';

export default function MeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>MeScreen</Text>
    </View>
  );
}
