export { PeopleLater as default } from '@/screens/laterScreens';
