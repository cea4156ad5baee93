export { unsupportedPush } from './unsupported';
