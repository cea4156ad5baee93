/*
 * Tests sealing through a real worker thread: frames made there must open here with the same key,
 * and failures must come back as `SealWorkerError`. The hook stops the thread after each test.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { MessageCipher, cipherKeyFromSetting, openFrame } from '../../base/frame/frame';
import { SealWorkerError, type SealWorker } from './index';
import { nodeSealWorker } from './node';

const key = randomBytes(32).toString('base64');
let worker: SealWorker | undefined;
afterEach(async () => {
  await worker?.terminate();
  worker = undefined;
});

describe('the Node seal worker', () => {
  it('seals texts in its thread into frames that open on this one', async () => {
    worker = nodeSealWorker(key);
    const cipher = new MessageCipher(cipherKeyFromSetting(key));
    const texts = ['["request",1,"a",{}]', JSON.stringify({ s: 'é'.repeat(20_000) })];
    // Both seals wait at the same time, so each frame has to find its way back to its own text.
    const frames = await Promise.all(texts.map((t) => (worker as SealWorker).seal(t)));
    expect(await Promise.all(frames.map((f) => openFrame(cipher, f)))).toEqual(texts);
    expect(frames[0]?.[0]).toBe(1);
  });

  it('reports a failure of the sealing itself', async () => {
    // Creation has to succeed even with this key; the failure is expected from `seal`.
    worker = nodeSealWorker('not a key');
    await expect(worker.seal('[]')).rejects.toThrow(SealWorkerError);
  });

  it('fails waiting seals when stopped, and starts again on the next one', async () => {
    worker = nodeSealWorker(key);
    // The rejection handler is attached right away, because stopping the worker rejects this seal
    // before the test gets to await it.
    const waiting = worker.seal('[1]').then(
      () => null,
      (e: unknown) => e,
    );
    await worker.terminate();
    expect(await waiting).toBeInstanceOf(SealWorkerError);
    // The same object is used after `terminate`, so this seal needs a new thread.
    expect((await worker.seal('[2]')).byteLength).toBeGreaterThan(29);
  });
});
