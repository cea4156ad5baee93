import { observable } from 'mobx';
import type { LiveToken, ModelHost } from '../../domain/model/host';
import { PTToken, type PTPriceData } from '../protocol/records/token';
import { graphKey, type Data } from './data';
import { recordBox } from './live-box';

/** The loads the models' questions start; `Logic` gives its batched token load and chart task. */
export interface ModelLoads {
  /** Queues the token for the next batched "token" request. */
  loadToken(idToken: number): void;
  /** Runs the chart's refresh task, which fills the list in `graphs`. */
  runGraphTask(idToken: number, duration: string): void;
}

/**
 * The token models' view of the live state. A token not held yet gets a placeholder of zeros
 * in `tokens` and is loaded; its notification later fills that same observable.
 */
export function liveModelHost(data: Data, loads: ModelLoads): ModelHost {
  return {
    getToken(idToken: number): LiveToken {
      let box = data.tokens.get(idToken);
      if (!box) {
        box = recordBox(PTToken.create());
        data.tokens.set(idToken, box);
        loads.loadToken(idToken);
      }
      return box.get();
    },
    getGraph(idToken: number, duration: 'small'): readonly PTPriceData[] {
      const key = graphKey(idToken, duration);
      let list = data.graphs.get(key);
      if (!list) {
        list = observable.array<PTPriceData>([], { deep: false, name: `graph ${key}` });
        data.graphs.set(key, list);
      }
      loads.runGraphTask(idToken, duration);
      return list;
    },
  };
}
