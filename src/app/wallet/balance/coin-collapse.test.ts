/*
 * Drives the coin's folding by hand: the offset variable stands in for the page's scroll, fake
 * animation frames trigger the comparison, and dispatched transitionend events move the steps on.
 * After each step the collapsed mark and the box height are read back from the elements. With a
 * max of 300 and a slack of 20, the coin folds from offset 280.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoinCollapse } from './coin-collapse';

describe('the coin collapse of the balance header', () => {
  let header: HTMLDivElement;
  let box: HTMLDivElement;
  let icon: HTMLDivElement;
  let caption: HTMLDivElement;
  let offset: number;
  let collapse: CoinCollapse;
  let detach: () => void;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    header = document.createElement('div');
    box = document.createElement('div');
    icon = document.createElement('div');
    caption = document.createElement('div');
    box.append(icon);
    header.append(box, caption);
    document.body.append(header);
    offset = 0;
    collapse = new CoinCollapse({ header, box, icon }, () => ({ offset, max: 300 }));
    detach = collapse.attach();
  });
  afterEach(() => {
    // Detaching also cancels a frame still pending, so it comes before the real timers return.
    detach();
    header.remove();
    vi.useRealTimers();
  });

  const scrollTo = (top: number) => {
    offset = top;
    collapse.scrolled();
    vi.advanceTimersToNextFrame();
  };
  // The event has to bubble: the listeners sit on the box, and the icon's event reaches them only
  // by rising through it.
  const ended = (target: HTMLElement, propertyName: string) =>
    target.dispatchEvent(Object.assign(new Event('transitionend', { bubbles: true }), { propertyName }));
  const state = () => ({
    collapsed: header.dataset.collapsed === 'true',
    height: box.style.height,
  });

  it('folds the icon first and its box after, and unfolds the box first and the icon after', () => {
    expect(state()).toEqual({ collapsed: false, height: '60px' });
    scrollTo(279);
    expect(state()).toEqual({ collapsed: false, height: '60px' });
    scrollTo(280);
    // The icon scales down; the box keeps its height until that has ended.
    expect(state()).toEqual({ collapsed: true, height: '60px' });
    // The caption lies outside the box, so its event never gets to the listener; the icon's
    // opacity event does, but only its transform counts.
    ended(caption, 'transform');
    ended(icon, 'opacity');
    expect(state()).toEqual({ collapsed: true, height: '60px' });
    ended(icon, 'transform');
    expect(state()).toEqual({ collapsed: true, height: '0px' });
    // The box has just shrunk to 0 and the offset is still 280, so the comparison at this end
    // changes nothing.
    ended(box, 'height');
    expect(state()).toEqual({ collapsed: true, height: '0px' });

    scrollTo(100);
    // The box grows back first; the icon stays scaled down until it has.
    expect(state()).toEqual({ collapsed: true, height: '60px' });
    ended(box, 'height');
    expect(state()).toEqual({ collapsed: false, height: '60px' });
  });

  // The second call returns early because a frame is already pending.
  it('compares once per frame, however many scroll events came', () => {
    offset = 290;
    collapse.scrolled();
    collapse.scrolled();
    expect(state().collapsed).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(state().collapsed).toBe(true);
  });

  it('settles where the page stands when it was scrolled back while folding', () => {
    scrollTo(300);
    scrollTo(0);
    // Still folding: the box was at its full height already, so only the end of the scale moves on.
    expect(state()).toEqual({ collapsed: true, height: '60px' });
    // The icon's end shrinks the box without looking at the offset; the box's own end then
    // compares, finds offset 0 and grows it back.
    ended(icon, 'transform');
    expect(state()).toEqual({ collapsed: true, height: '0px' });
    ended(box, 'height');
    expect(state()).toEqual({ collapsed: true, height: '60px' });
    ended(box, 'height');
    expect(state()).toEqual({ collapsed: false, height: '60px' });
  });

  it('re-folds when the page stands at the end again by the time the box has grown', () => {
    scrollTo(300);
    ended(icon, 'transform');
    ended(box, 'height');
    scrollTo(0);
    // Set without a scroll event, so only the comparison made when the box ends can notice it: the
    // coin is unfolded and at once marked collapsed again, with the box still at 60px.
    offset = 300;
    ended(box, 'height');
    expect(state()).toEqual({ collapsed: true, height: '60px' });
  });
});
