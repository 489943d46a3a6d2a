// A linear gradient behind its children. The phones draw it natively; the web form is a CSS
// background (Gradient.web.tsx), which needs no library.
export { LinearGradient } from 'expo-linear-gradient';
