/*
 * Runs the headless start-up against a rig and checks both the report and the lines printed from
 * it, once for a success and once for a maintenance stop. Each test leaves its rig in `rig` for
 * `afterEach` to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startStartupRig, type StartupRig } from '../../test/integration/startup-rig';
import { reportLines, runHeadless } from './run-headless';

let rig: StartupRig | undefined;
afterEach(async () => {
  await rig?.close();
  rig = undefined;
});

describe('the headless runner', () => {
  it('reports a start-up that succeeded, with the anonymous user and the live state’s counts', async () => {
    rig = await startStartupRig();
    const report = await runHeadless({ init: rig.init, settleMs: 0 });
    expect(report.ok).toBe(true);
    expect(report.failure).toBeNull();
    expect(report.user.idUser).toBeGreaterThan(0);
    expect(report.user.bIsMember).toBe(false);
    expect(report.counts).toMatchObject({ tokens: expect.any(Number), notifications: 0 });
    const lines = reportLines(report);
    expect(lines[0]).toMatch(/^start-up: ok in \d+ ms$/);
    // `\S+` also matches the "-" that `reportLines` prints for an empty `sAppId`.
    expect(lines[1]).toMatch(new RegExp(`^user: ${report.user.idUser} \\S+ ".*" anonymous$`));
    expect(lines).toContain('  notifications: 0');
  });

  it('reports a start-up stopped by maintenance with its record', async () => {
    // The window opened a second ago and closes in a minute, so the start-up falls inside it.
    const maintenance = { start: Date.now() - 1_000, end: Date.now() + 60_000, description: 'Upgrading' };
    rig = await startStartupRig({ config: { maintenance } });
    const report = await runHeadless({ init: rig.init, settleMs: 0 });
    expect(report.ok).toBe(false);
    expect(report.failure).toEqual({ message: 'maintenance', detail: maintenance });
    const lines = reportLines(report);
    expect(lines[0]).toMatch(/^start-up: failed after \d+ ms: maintenance$/);
    // The detail comes second only when the failure carries one; otherwise the user line would
    // stand here.
    expect(lines[1]).toContain('Upgrading');
  });
});
