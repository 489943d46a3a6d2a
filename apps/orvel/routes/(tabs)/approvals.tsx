export { default } from '@/screens/approvals/ApprovalsScreen';
