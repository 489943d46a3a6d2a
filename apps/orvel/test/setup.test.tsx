import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as SecureStore from 'expo-secure-store';
import * as ScreenOrientation from 'expo-screen-orientation';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { KeyboardProvider, KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { LinearGradient } from 'expo-linear-gradient';
import * as Linking from 'expo-linking';
import Animated from 'react-native-reanimated';
import { Text } from 'react-native';

it('loads the phone module mocks', async () => {
  await SecureStore.setItemAsync('a', 'b');
  expect(await SecureStore.getItemAsync('a')).toBe('b');
  await AsyncStorage.setItem('x', 'y');
  expect(await AsyncStorage.getItem('x')).toBe('y');
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  expect(typeof Linking.createURL).toBe('function');
  const r = render(
    <KeyboardProvider>
      <KeyboardAwareScrollView>
        <LinearGradient colors={['#000', '#fff']}>
          <Image source={{ uri: 'x', headers: { A: 'b' } }} />
          <Animated.View>
            <Text>hi</Text>
          </Animated.View>
        </LinearGradient>
      </KeyboardAwareScrollView>
    </KeyboardProvider>,
  );
  expect(r.getByText('hi')).toBeOnTheScreen();
  expect(r.getByTestId('expo-image').props.source.headers.A).toBe('b');
});
