import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

// A web release runs each module when it is first used. Run at once, the libraries under the
// first screen are one task of about 250 ms on a slow phone, and the page takes no input and
// paints nothing meanwhile. Loaded here first, each in a task of its own, the largest of them
// are ready in short steps, and what the first draw then runs is short too.
/* eslint-disable @typescript-eslint/no-require-imports -- a step loads its module when it runs */
const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native'),
  () => require('expo-router/build/ExpoRoot'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Mounts the app once the libraries under the first screen are loaded, a step a task. */
export function startApp(): void {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    const step = STEPS[next++];
    if (step) {
      step();
      channel.port2.postMessage(null);
      return;
    }
    channel.port1.onmessage = null;
    renderRootComponent(App);
  };
  channel.port2.postMessage(null);
}
