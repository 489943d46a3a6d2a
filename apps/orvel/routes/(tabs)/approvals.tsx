export { ApprovalsLater as default } from '@/screens/laterScreens';
