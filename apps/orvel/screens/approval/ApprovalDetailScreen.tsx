import { Text, View } from 'react-native';

export default function ApprovalDetailScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ApprovalDetailScreen</Text>
    </View>
  );
}
