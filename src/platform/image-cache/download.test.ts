import { describe, expect, it } from 'vitest';
import { AddressMemory } from './download';

describe('the memory of picture addresses', () => {
  it('drops the least recently used entry past its limit and releases its address', () => {
    const released: string[] = [];
    const memory = new AddressMemory(2, (address) => released.push(address));
    memory.set('a', 'blob:a');
    memory.set('b', 'blob:b');
    expect(memory.get('a')).toBe('blob:a');
    memory.set('c', 'blob:c');
    expect(memory.get('b')).toBeNull();
    expect(released).toEqual(['blob:b']);
    expect([memory.get('a'), memory.get('c')]).toEqual(['blob:a', 'blob:c']);
  });

  it('releases the address it replaces', () => {
    const released: string[] = [];
    const memory = new AddressMemory(5, (address) => released.push(address));
    memory.set('a', 'blob:1');
    memory.set('a', 'blob:1');
    memory.set('a', 'blob:2');
    expect(released).toEqual(['blob:1']);
    expect(memory.get('a')).toBe('blob:2');
  });
});
