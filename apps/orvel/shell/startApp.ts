import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

/** Mounts the app: the router's root with every route of `routes/`. */
export function startApp(): void {
  renderRootComponent(App);
}
