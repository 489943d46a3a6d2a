export { ReviewLater as default } from '@/screens/laterScreens';
