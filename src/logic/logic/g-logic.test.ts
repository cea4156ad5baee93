/*
 * Drives the process-wide `Logic` together with the model host that its creation installs. Setup
 * swaps the log sinks, the uncaught handler and the base data, all shared by the process, and
 * teardown resets them. The base data has to be set before the first `gLogic()` call, whose
 * interval tasks read the default interval.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { modelHost } from './model-host';
import { Basedata } from '../basedata/basedata';
import { setBasedata } from '../basedata/store';
import { gData } from '../live';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { gLogic } from './g-logic';
import { setUncaughtHandler, type UncaughtHandler } from './uncaught';

let sinks: LogSinks;
let previous: UncaughtHandler | undefined;
const uncaught: unknown[] = [];
beforeAll(() => {
  sinks = setLogSinks({ dev: () => {} });
  previous = setUncaughtHandler((e) => uncaught.push(e));
  setBasedata(Basedata.create());
});
afterAll(() => {
  setUncaughtHandler(previous);
  setBasedata(undefined);
  setLogSinks(sinks);
});

describe('gLogic', () => {
  it('is one instance that the token models read the live state through', async () => {
    // This first call also installs the model host, so the `modelHost()` lines below depend on it.
    expect(gLogic()).toBe(gLogic());
    expect(modelHost().getToken(7)).toMatchObject({ fPrice: 0, fMarketCap: 0 });
    expect(gData().tokens.get(7)?.get()).toBe(modelHost().getToken(7));
    expect(modelHost().getGraph(7, 'small')).toBe(gData().graphs.get('7:small'));
    // No transport yet: the loads fail, and their failures reach the uncaught handler.
    await new Promise((r) => setTimeout(r, 0));
    expect(uncaught.length).toBeGreaterThan(0);
  });
});
