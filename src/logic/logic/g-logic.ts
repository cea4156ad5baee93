import { setModelHost } from './model-host';
import { Logic } from './logic';

let instance: Logic | undefined;

/** Lets the token models read the live state through this `Logic`. */
function hostModels(logic: Logic): void {
  setModelHost({
    getToken: (idToken) => logic.getToken(idToken).get(),
    getGraph: (idToken, duration) => logic.getGraph(idToken, duration),
  });
}

/**
 * The process-wide `Logic`, created on first use and kept until the process ends. It must not be
 * asked for before the base data is loaded: its interval tasks read the default interval when
 * they are made. Creating it also lets the token models read the live state through it.
 */
export function gLogic(): Logic {
  if (!instance) {
    const logic = new Logic();
    instance = logic;
    hostModels(logic);
  }
  return instance;
}

/**
 * Puts a `Logic` of the caller's making in place of the process-wide one (screen tests, over a
 * scripted catalogue); undefined lets the next `gLogic()` make a new one.
 */
export function installLogic(logic: Logic | undefined): void {
  instance = logic;
  if (logic) hostModels(logic);
  else setModelHost(undefined);
}
