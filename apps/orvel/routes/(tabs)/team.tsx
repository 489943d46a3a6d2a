export { TeamLater as default } from '@/screens/laterScreens';
