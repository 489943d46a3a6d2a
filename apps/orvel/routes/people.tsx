export { default } from '@/screens/people/PeopleScreen';
