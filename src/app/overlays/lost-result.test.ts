/*
 * Checks how an action whose result may be lost is settled. Each row of the table scripts a send
 * and a read, passes them to sendOnce on a recording screen, and compares the outcome, the bars
 * shown and the number of onUnconfirmed calls. The second group checks the promise a button waits
 * on, which may settle before the action itself has ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { MsgException } from '../../base/error';
import { OutcomeUnknown } from '../../logic/protocol/event-protocol';
import { lostTexts, sendOnce, untilUnconfirmed, type ReadBack } from './lost-result';
import { recordingScreen } from './testkit';

const TEXTS = lostTexts('Checking your thing...', 'your thing');

/**
 * sendOnce goes on to the read only for an error of this kind; others are rethrown at once.
 */
const lost = new OutcomeUnknown('disconnected');

describe('sendOnce', () => {
  it.each<{
    name: string;
    send: () => Promise<string>;
    read: ReadBack<string>;
    outcome: string | Error;
    bars: string[];
    unconfirmed: number;
  }>([
    {
      name: 'an answered action gives its result, unread',
      send: async () => 'sent',
      // A rejecting read is a trap: were it consulted here, the row would end in 'not read'
      // instead of 'sent'.
      read: () => Promise.reject(new Error('not read')),
      outcome: 'sent',
      bars: [],
      unconfirmed: 0,
    },
    {
      name: 'a refusal is the failure, unread',
      send: () => Promise.reject(new MsgException('sold out')),
      read: () => Promise.reject(new Error('not read')),
      outcome: new MsgException('sold out'),
      bars: [],
      unconfirmed: 0,
    },
    {
      name: 'a lost result that the read finds made gives what it found',
      send: () => Promise.reject(lost),
      read: async () => ({ found: 'read' }),
      outcome: 'read',
      bars: [TEXTS.checking],
      unconfirmed: 0,
    },
    {
      name: 'a lost result that the read finds not made fails with the lost connection',
      send: () => Promise.reject(lost),
      read: async () => null,
      outcome: lost,
      bars: [TEXTS.checking],
      unconfirmed: 0,
    },
    {
      name: 'a lost result that turns unconfirmed says so until the read answers',
      send: () => Promise.reject(lost),
      read: async (watch) => {
        // Called before the read answers, so sendOnce puts up the second bar, which its finally
        // block closes once the read returns.
        watch.unconfirmed?.();
        return { found: 'read late' };
      },
      outcome: 'read late',
      bars: [TEXTS.checking, 'We could not confirm your thing yet. We will keep checking.'],
      unconfirmed: 1,
    },
  ])('$name', async ({ send, read, outcome, bars, unconfirmed }) => {
    const { ctx, shown, messenger } = recordingScreen();
    const onUnconfirmed = vi.fn();
    const result = sendOnce(ctx, TEXTS, send, read, { onUnconfirmed });
    if (outcome instanceof Error) await expect(result).rejects.toEqual(outcome);
    else await expect(result).resolves.toBe(outcome);
    expect(shown).toEqual(bars);
    expect(onUnconfirmed).toHaveBeenCalledTimes(unconfirmed);
    // The "not confirmed yet" bar does not outlive the answer.
    expect(messenger.queue.map((c) => c.bar.text)).not.toContain(bars[1]);
    messenger.clear();
  });
});

describe('untilUnconfirmed', () => {
  it('lets the button go once the outcome turns unconfirmed, while the action runs on', async () => {
    let answer = () => {};
    const done = vi.fn();
    const released = untilUnconfirmed(async (unconfirmed) => {
      unconfirmed();
      // The executor runs at once, so answer already holds the real resolve when untilUnconfirmed
      // returns, and the action stays pending until the test calls it.
      await new Promise<void>((resolve) => (answer = resolve));
      done();
    });
    await expect(released).resolves.toBeUndefined();
    expect(done).not.toHaveBeenCalled();
    answer();
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
  });

  it('passes on the failure of an action that ended before any doubt', async () => {
    // The outcome never turned unconfirmed, so the rejection reaches the caller and nothing is
    // logged.
    await expect(untilUnconfirmed(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  });
});
