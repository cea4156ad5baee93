export { unsupportedInstallAttribution } from './unsupported';
