/*
 * Checks how the active suggestion moves, survives a redraw with equal keys and is dropped when
 * the keys change or the list hides.
 */
import { describe, expect, it } from 'vitest';
import { TagSuggestions } from './tag-suggestions';

const options = (...keys: string[]) => keys.map((key) => ({ key, pick: () => undefined }));

describe('TagSuggestions', () => {
  it('keeps the active one while the same results are drawn again, and drops it for others', () => {
    const suggestions = new TagSuggestions();
    expect(suggestions.move(1)).toBe(false);
    suggestions.show(options('@1', '@2'));
    // With none active, a step back starts from the length: 2 - 1 gives index 1, the last.
    suggestions.move(-1);
    expect(suggestions.activeId).toBe(suggestions.optionId(1));
    suggestions.show(options('@1', '@2'));
    expect(suggestions.active).toBe(1);
    suggestions.show(options('@1', '@3'));
    expect(suggestions.active).toBe(-1);
    expect(suggestions.pickActive()).toBe(false);
    suggestions.move(1);
    suggestions.hide();
    expect([suggestions.expanded, suggestions.activeId]).toEqual([false, undefined]);
  });
});
