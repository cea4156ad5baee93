/*
 * Times a burst of 1,000 token lookups until all are filled, and counts the "token" requests the
 * burst causes. The rig is started first, its token table filled next and the connection opened
 * once before the rounds, so none of that setup enters the timings. Rounds share the connection
 * and the rig's request log, while Data and Logic are built anew for each.
 */
import { when } from 'mobx';
import { Basedata } from '../../src/logic/basedata/basedata';
import { setBasedata } from '../../src/logic/basedata/store';
import { Data } from '../../src/logic/live';
import { Logic } from '../../src/logic/logic';
import { gNet, netInit } from '../../src/logic/net/net-init';
import { setNotifySink } from '../../src/logic/protocol/notify-router';
import { PTToken } from '../../src/logic/protocol/records/token';
import { TOKENS } from '../../server/market/tables';
import { startClientRig } from '../../test/integration/client-rig';
import { median } from './stats';

/**
 * The batched getters through the real transport against the stand-in on loopback: 1,000
 * `getToken` calls for distinct tokens in one turn, timed until every observable holds its
 * record. Each round starts from an empty live state. Median of five rounds.
 */
export const name = 'logic';

const COUNT = 1_000;
const FIRST_ID = 2_001;
const ROUNDS = 5;

const platform = { deviceId: () => Promise.resolve('bench'), localeName: () => Promise.resolve('en_US') };

export async function run(): Promise<Record<string, number>> {
  const rig = await startClientRig({ keepAlive: { intervalMs: 0 } });
  setBasedata(Basedata.create());
  try {
    const table = rig.standIn.world.table(TOKENS);
    for (let id = FIRST_ID; id < FIRST_ID + COUNT; id++)
      table.put(PTToken.create({ idToken: id, fPrice: id / 7, fMarketCap: id * 1000.5, iVolume: id }));
    await netInit();
    await gNet().connect();
    const times: number[] = [];
    let requests = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const data = new Data(platform);
      // The sink moves along with the data, so that it is the same live state this round's Logic
      // reads.
      setNotifySink(data);
      const logic = new Logic({ data });
      const before = rig.standIn.requests.length;
      const start = performance.now();
      const boxes = Array.from({ length: COUNT }, (_, i) => logic.getToken(FIRST_ID + i));
      // A box counts as filled only once it holds its own id. No timeout is set, so ids 2001 to
      // 3000 must all be in the table or the wait never ends.
      await when(() => boxes.every((box, i) => box.get().idToken === FIRST_ID + i));
      times.push(performance.now() - start);
      // The log keeps growing over the rounds, so only entries after this round's start count. The
      // figure returned is the last round's.
      requests = rig.standIn.requests.slice(before).filter((r) => r.name === 'token').length;
    }
    return {
      [`${COUNT} getToken in one turn until filled ms`]: median(times),
      '"token" requests per round': requests,
    };
  } finally {
    setBasedata(undefined);
    await rig.close();
  }
}
