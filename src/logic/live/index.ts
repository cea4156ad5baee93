/**
 * The live state. `gData()` is the process-wide `Data`; creating it connects it to the notify
 * router. Screens read its observables inside reactive scopes; `Logic` stores replies in it.
 */
export { Data, graphKey, type DataPlatform, type RecordCodec } from './data';
export { CurrentUser, DTUser, type DTUserState, type IdMap } from './dt-user';
export { deviceLocaleOf, EN_US, localeText, type DeviceLocale } from './device-locale';
export { gData } from './g-data';
export { liveBox, recordBox } from './live-box';
export {
  decimalKey,
  idValue,
  recordReader,
  type KeyReader,
  type MapTarget,
  type RecordReader,
} from './merge';
export { Notify, NotifyEvent, type NotifyListener, type NotifyType } from './notify';
