/*
 * Checks `getSize` on an element before mounting, once mounted, and with no element at all;
 * `stubBoxModel` supplies the box that a real layout would give.
 */
import { describe, expect, it } from 'vitest';
import { getSize } from './get-size';
import { stubBoxModel } from './testing/box-model';

describe('getSize', () => {
  stubBoxModel(() => ({
    rect: (el) => (el.id === 'card' ? { left: 4, top: 8, width: 120, height: 80 } : undefined),
  }));

  it('reads the laid-out size of a mounted element, and none without one', () => {
    const card = document.createElement('div');
    card.id = 'card';
    // Null although the stub knows this id, because `isConnected` is tested before measuring.
    expect(getSize(card)).toBeNull();
    document.body.append(card);
    expect(getSize(card)).toEqual({ width: 120, height: 80 });
    card.remove();
    expect(getSize(null)).toBeNull();
  });
});
