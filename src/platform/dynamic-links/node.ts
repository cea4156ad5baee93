export { ManualDynamicLinks } from './manual';
