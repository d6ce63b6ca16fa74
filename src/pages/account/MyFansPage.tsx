export { MyFansPage as default } from './relation_lists';
