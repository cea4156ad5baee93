/*
 * Translates the network plugin's status into the client's own connection names, the same way for
 * a single query and for change events.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { platformCall } from '../errors';
import { removeWhenReady } from '../capacitor';
import type { Connectivity, ConnectivityResult } from './index';

const resultOf = (status: ConnectionStatus): ConnectivityResult => {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    // A connected status of an unknown medium lands here, so it still counts as online.
    default:
      return 'other';
  }
};

export const webConnectivity: Connectivity = {
  check: () => platformCall('connectivity', async () => resultOf(await Network.getStatus())),
  onChange: (listener) =>
    removeWhenReady(Network.addListener('networkStatusChange', (status) => listener(resultOf(status)))),
};
