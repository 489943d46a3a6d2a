import { Text, View } from 'react-native';

export default function PeopleScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PeopleScreen</Text>
    </View>
  );
}
