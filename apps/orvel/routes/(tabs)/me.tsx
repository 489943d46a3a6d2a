export { default } from '@/screens/me/MeScreen';
