/*
 * Checks that MessageRouteQueue loses no route and keeps arrival order as its consumer connects,
 * disconnects or throws. Delivery is synchronous, so each test reads its results straight after
 * the call.
 */
import { describe, expect, it } from 'vitest';
import { MessageRoute, Payload } from '../model/common/message-route';
import { MessageRouteQueue } from './message-route-queue';

/**
 * Each call builds a new object, so the tests compare routes by content and not by identity.
 */
const route = (idComment: number) => MessageRoute.create('comment', Payload.create({ idComment }));

describe('MessageRouteQueue', () => {
  it('holds routes until a consumer connects, then hands them over in order and the later ones at once', () => {
    const queue = new MessageRouteQueue();
    queue.queue(route(1));
    queue.queue(route(2));
    expect(queue.pending).toEqual([route(1), route(2)]);
    const got: MessageRoute[] = [];
    queue.connect((r) => got.push(r));
    expect(got).toEqual([route(1), route(2)]);
    expect(queue.pending).toEqual([]);
    queue.queue(route(3));
    expect(got).toEqual([route(1), route(2), route(3)]);
  });

  it('holds routes again once the consumer disconnects', () => {
    const queue = new MessageRouteQueue();
    const got: MessageRoute[] = [];
    const stop = queue.connect((r) => got.push(r));
    stop();
    queue.queue(route(4));
    expect(got).toEqual([]);
    expect(queue.pending).toEqual([route(4)]);
  });

  it('goes on after a consumer that throws', () => {
    const queue = new MessageRouteQueue();
    const got: number[] = [];
    queue.connect((r) => {
      // Thrown before the push, so route 1 leaves no trace in `got`. The queue catches and logs
      // the error and does not hold the route for another try.
      if (r.payload?.idComment === 1) throw new Error('bad page');
      got.push(r.payload?.idComment ?? 0);
    });
    expect(() => queue.queue(route(1))).not.toThrow();
    queue.queue(route(2));
    expect(got).toEqual([2]);
  });
});
