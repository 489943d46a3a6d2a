export { default } from '@/screens/approval/ApprovalDetailScreen';
