import { setModelHost } from '../../domain/model/host';
import { Logic } from './logic';

let instance: Logic | undefined;

/**
 * The process-wide `Logic`, created on first use and kept until the process ends. It must not be
 * asked for before the base data is loaded: its interval tasks read the default interval when
 * they are made. Creating it also lets the token models read the live state through it.
 */
export function gLogic(): Logic {
  if (!instance) {
    const logic = new Logic();
    instance = logic;
    setModelHost({
      getToken: (idToken) => logic.getToken(idToken).get(),
      getGraph: (idToken, duration) => logic.getGraph(idToken, duration),
    });
  }
  return instance;
}
