// The phone's status bar style. A browser has no status bar: StatusBar.web.tsx draws nothing
// and spares the web bundle the library.
export { StatusBar } from 'expo-status-bar';
