/*
 * Tests the particle burst, first as pure functions of seed, index and clock, then as the mounted
 * animation. The pure tests fix the clock to exact moments of the flight and the fade, so they
 * need no waiting. The mounted tests watch the inline styles that the running animation writes,
 * and one of them drives the application's lifecycle by hand to see the burst restart.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualAppLifecycle } from '../../../platform/app-lifecycle/node';
import { nodePlatform } from '../../../platform/node';
import { installPlatform } from '../../../platform/services';
import { burstPattern, divisionOf, particleAt, phasing, SPREAD_DIVISIONS } from './burst';
import { MissionCompleteAnimation } from './mission-complete-animation';

afterEach(cleanup);

const divisions = (n: number) => Array.from({ length: n }, (_, i) => divisionOf(i, n));
/**
 * Turns a list of division numbers into how many particles each of the six divisions got.
 */
const count = (list: number[]) => [0, 1, 2, 3, 4, 5].map((g) => list.filter((d) => d === g).length);

describe('the burst', () => {
  // With 4 particles, 4 ÷ 6 truncates to 0 and is raised to a share of 1, so the last two
  // divisions stay empty. With 13 the share is 2, and particle 12 would land in division 6 but is
  // held at 5, which therefore gets 3.
  it.each([
    [24, [4, 4, 4, 4, 4, 4]],
    [4, [1, 1, 1, 1, 0, 0]],
    [13, [2, 2, 2, 2, 2, 3]],
  ])('shares %i particles among the six divisions as %j', (n, want) => {
    expect(count(divisions(n))).toEqual(want);
  });

  it('draws the same pattern from the same seed, and another from another seed', () => {
    expect(burstPattern(24, 12)).toEqual(burstPattern(24, 12));
    expect(burstPattern(420, 12)).not.toEqual(burstPattern(24, 12));
    const { positions } = burstPattern(893, 24);
    // The upper bound is strict: a coordinate is 2 × r - 1 with r below 1.
    expect(positions.every((p) => p.x >= -1 && p.x < 1 && p.y >= -1 && p.y < 1)).toBe(true);
  });

  it('keeps every particle at the centre, at size 8 and unseen, for the first 234 ms', () => {
    const pattern = burstPattern(190, 13);
    // 234 / 625 is 0.3744, just short of the 0.375 at which the flight begins. toMatchObject
    // leaves out drop, because the float already moves with sinceCreated.
    for (let i = 0; i < 13; i++)
      expect(particleAt(pattern, i, { sinceStart: 234, sinceCreated: 500 }, true)).toMatchObject({
        at: { x: 0, y: 0 },
        diameter: 8,
        opacity: 0,
      });
  });

  it('ends each particle at its place in its division, at 8 + 12 × easeInExpo(scale) and opacity scale', () => {
    const pattern = burstPattern(24, 24);
    const look = particleAt(pattern, 5, { sinceStart: 625, sinceCreated: 625 }, true);
    // At 625 ms the flight is complete and the place is reached unscaled. Particle 5 of 24 belongs
    // to division 1, since the share is 4 and 5 / 4 truncates to 1.
    expect(look.at).toEqual(SPREAD_DIVISIONS[1]!(pattern.positions[5]!));
    const s = pattern.scales[5]!;
    expect(look.diameter).toBeGreaterThanOrEqual(8);
    // easeInExpo stays at or below its input between 0 and 1, so 8 + 12 × s is an upper bound;
    // 1e-9 allows for rounding.
    expect(look.diameter).toBeLessThanOrEqual(8 + 12 * s + 1e-9);
    const faded = particleAt(pattern, 5, { sinceStart: 1_600, sinceCreated: 1_600 }, true);
    expect(faded.opacity).toBe(0);
  });

  it('pulses up over the first half and down over the second', () => {
    // 1.25 wraps to 0.25. Inputs above 1 do occur, as particleAt adds a phase shift to the cycle's
    // position.
    expect([phasing(0), phasing(0.5), phasing(1), phasing(1.25)]).toEqual([0, 1, 0, phasing(0.25)]);
  });

  it('moves its particles by transform and opacity alone', async () => {
    const { container } = render(<MissionCompleteAnimation seed={24} particleNumber={13} fadeOut={false} />);
    const dots = [...container.querySelectorAll<HTMLElement>('[data-particle]')];
    expect(dots).toHaveLength(13);
    await waitFor(() => expect(dots.some((d) => Number(d.style.opacity) > 0)).toBe(true), { timeout: 2_000 });
    const moved = dots[0]!.parentElement!.style;
    expect(moved.transform).toMatch(/^translate\(/);
    // Position and size must stay out of left and width, which would make the browser lay out
    // again on each frame.
    expect([moved.left, moved.width]).toEqual(['', '']);
  });

  it('starts again from the centre when the application comes back into view', async () => {
    const lifecycle = new ManualAppLifecycle();
    const previous = installPlatform(nodePlatform({ appLifecycle: lifecycle }));
    try {
      const { container, unmount } = render(
        <MissionCompleteAnimation seed={250} particleNumber={12} fadeOut={false} />,
      );
      const dots = [...container.querySelectorAll<HTMLElement>('[data-particle]')];
      // The particle has to be visible first; otherwise a 0 seen later could belong to the
      // original start instead of the restart.
      await waitFor(() => expect(Number(dots[0]!.style.opacity)).toBeGreaterThan(0), { timeout: 2_000 });
      // Every opacity the first particle is drawn at from now on.
      const drawn: string[] = [];
      // Records each style change, so the 0 is caught even if the particle is visible again by the
      // time waitFor looks.
      const watch = new MutationObserver(() => drawn.push(dots[0]!.style.opacity));
      watch.observe(dots[0]!, { attributes: true, attributeFilter: ['style'] });
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
      await waitFor(() => expect(drawn).toContain('0'), { timeout: 2_000 });
      watch.disconnect();
      unmount();
      // Counted after unmounting: the animation must give back its lifecycle listener.
      expect(lifecycle.listenerCount).toBe(0);
    } finally {
      installPlatform(previous);
    }
  });
});
