export { ManualConnectivity } from './manual';
