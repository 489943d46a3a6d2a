import { Text, View } from 'react-native';

export default function ApprovalsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ApprovalsScreen</Text>
    </View>
  );
}
