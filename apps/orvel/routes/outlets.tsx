export { default } from '@/screens/outlets/OutletsScreen';
