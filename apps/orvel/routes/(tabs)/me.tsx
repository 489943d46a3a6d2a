export { MeLater as default } from '@/screens/laterScreens';
