import { runInAction } from 'mobx';
import { netLog } from '../../base/log/logger';
import { PTRequest } from '../protocol/request';
import type { NetEnvironment } from './environment';
import { Net } from './net';
import { gInitialized } from './state';

/** The pause before a new transport replaces an initialised one. */
export const NET_REPLACE_DELAY_MS = 100;

let environment: NetEnvironment | undefined;
let currentNet: Net | undefined;
let currentRequest: PTRequest | undefined;

/** Start-up hands the transport its environment once, before the first `netInit`. */
export function configureNet(env: NetEnvironment): void {
  environment = env;
}

/** The current transport; replaced by every `netInit`. */
export function gNet(): Net {
  if (!currentNet) throw new Error('gNet read before netInit');
  return currentNet;
}

/** The current request catalogue, whose transport function is `request` of `gNet`. */
export function gRequest(): PTRequest {
  if (!currentRequest) throw new Error('gRequest read before netInit');
  return currentRequest;
}

/**
 * Makes a new transport and catalogue current. The previous transport's channel is closed once
 * the new one exists, so it delivers nothing more into the live state and its requests fail.
 */
export async function netInit(): Promise<void> {
  if (!environment) throw new Error('netInit before configureNet');
  if (gInitialized.get()) {
    await new Promise((resolve) => setTimeout(resolve, NET_REPLACE_DELAY_MS));
    await netFin();
  }
  const previous = currentNet;
  const net = new Net(environment);
  currentNet = net;
  currentRequest = new PTRequest((name, data) => net.request(name, data));
  previous?.close().catch((e: unknown) => netLog.error(['netInit close', e]));
  runInAction(() => gInitialized.set(true));
  netLog.debug(['netInit', true]);
  await net.init();
}

export async function netFin(): Promise<void> {
  netLog.debug(['netFin', gInitialized.get()]);
  if (!gInitialized.get()) return;
  runInAction(() => gInitialized.set(false));
  await gNet().fin();
}
