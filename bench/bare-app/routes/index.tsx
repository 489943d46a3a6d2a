import { Text, View } from 'react-native';

// The smallest expo-router app of the same SDK: the reference for bundle size and first paint.
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-ready">Hello</Text>
    </View>
  );
}
