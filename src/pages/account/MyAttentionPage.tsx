export { MyAttentionPage as default } from './relation_lists';
