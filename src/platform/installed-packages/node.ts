export { unsupportedInstalledPackages } from './unsupported';
