/*
 * Loads the world's fixture folder into the tables that the handler domains declare, then checks
 * that rows of different tables agree with each other and with the base data. Each test loads a
 * world of its own, so none depends on what another did.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isJsonObject } from '../../src/base/json';
import { domains } from '../handlers';
import { MISSION_DEFS, USER_MISSIONS } from '../handlers/mission';
import { NOTIFICATIONS } from '../handlers/notification';
import { HandlerRegistry } from '../handlers/registry';
import { MERCH } from '../handlers/shop';
import { BALANCES, BALANCE_HISTORY } from '../handlers/wallet';
import { USERS } from '../session/users';
import { loadFixtures } from './fixtures';
import { World, type TableDef } from './world';

/**
 * Resolved from this module's own place, so the working directory of the test run does not matter.
 */
const WORLD = fileURLToPath(new URL('../fixtures/world', import.meta.url));

async function fixtureWorld(): Promise<World> {
  const world = new World();
  // Tables come before rows: `loadRows` throws on a file whose table is not declared yet.
  for (const def of new HandlerRegistry(domains).tables()) world.table(def);
  await loadFixtures(world, [WORLD]);
  return world;
}

describe('the fixture world', () => {
  it('loads into the tables of every domain', async () => {
    const world = await fixtureWorld();
    // The name is looked up first because `world.table` would itself declare a missing table. One
    // that no domain declares counts as 0 and fails below, where the message lists the sizes in
    // this order.
    const sizes = [NOTIFICATIONS, BALANCES, BALANCE_HISTORY, MERCH, USER_MISSIONS].map((def) =>
      world.tableNames().includes(def.name) ? world.table(def as TableDef<object>).size : 0,
    );
    expect(
      sizes.every((n) => n > 0),
      String(sizes),
    ).toBe(true);
  });

  it('gives every notification a route and a phrase', async () => {
    const world = await fixtureWorld();
    for (const n of world.table(NOTIFICATIONS).values()) {
      expect(isJsonObject(n.jContent) && isJsonObject(n.jContent['data']), `${n.idNotification}`).toBe(true);
      expect(typeof (n.jContent as { phrase?: unknown }).phrase).toBe('string');
    }
  });

  it('holds mission states of missions the base data defines', async () => {
    const world = await fixtureWorld();
    const missions = world.slot(MISSION_DEFS).missions;
    for (const s of world.table(USER_MISSIONS).values())
      expect(missions.has(s.idMission), `${s.idMission}`).toBe(true);
  });

  it('keeps the summaries in step with the history and the user records', async () => {
    const world = await fixtureWorld();
    // Points of 50, 20 and -30 must give 70 earned, 30 used and a balance of 40, and the user
    // record must show the same 40.
    for (const summary of world.table(BALANCES).values()) {
      expect(world.table(USERS).get(summary.idUser)?.iCurrentBalance).toBe(summary.iCurrentBalance);
      const entries = world.table(BALANCE_HISTORY).filter((e) => e.idUser === summary.idUser);
      const earned = entries.filter((e) => e.iPoint > 0).reduce((sum, e) => sum + e.iPoint, 0);
      // Subtracting the negative points makes the used total positive, as the summary holds it.
      const used = entries.filter((e) => e.iPoint < 0).reduce((sum, e) => sum - e.iPoint, 0);
      expect([summary.iAccumulatedEarned, summary.iAccumulatedUsed, summary.iCurrentBalance]).toEqual([
        earned,
        used,
        earned - used,
      ]);
    }
  });

  it('keeps shop items in the identifier range and on the known platforms', async () => {
    const world = await fixtureWorld();
    for (const m of world.table(MERCH).values()) {
      expect(m.idMerch).toBeGreaterThanOrEqual(1);
      expect(m.idMerch).toBeLessThanOrEqual(20);
      expect(m.sPlatforms.every((p) => ['aos', 'ios', 'pc'].includes(p))).toBe(true);
    }
  });
});
