export { unsupportedAdvertisingIds } from './unsupported';
