import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

// A web release runs each module when it is first used. Run at once, the libraries under the
// first screen are one task of about 300 ms on a phone a quarter as fast as a desktop, and the
// page takes no input meanwhile. Loaded here first, each in a task of its own, they are ready in
// steps of under 80 ms, and what the first draw then runs is short too.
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
      try {
        step();
      } catch {
        // Only loaded ahead: the app meets the same failure where it uses the module.
      }
      channel.port2.postMessage(null);
      return;
    }
    channel.port1.onmessage = null;
    renderRootComponent(App);
  };
  channel.port2.postMessage(null);
}
