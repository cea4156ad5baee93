import { setNotifySink } from '../protocol/notify-router';
import { Data } from './data';

let instance: Data | undefined;

/** The process-wide live state, created at its first use; from then on every notification reaches it. */
export function gData(): Data {
  if (!instance) {
    instance = new Data();
    setNotifySink(instance);
  }
  return instance;
}
