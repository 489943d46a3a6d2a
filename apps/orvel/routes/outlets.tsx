export { OutletsLater as default } from '@/screens/laterScreens';
