/*
 * Scrolls a hand-built page and checks how far the bar is shifted, when it counts as hidden and
 * when it returns. Steps within a test build on each other, since the bar's shift depends on the
 * previous scroll position.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stubBoxModel } from '../../widgets/testing/box-model';
import { followFloatingBar } from './chip-bar';

/** The header above the bar is 150 px high; the bar's home is there. */
const HEADER = 150;

describe('the floating chip bar', () => {
  let page: HTMLDivElement;
  let bar: HTMLDivElement;
  let stop: () => void;
  // The header's top moves with the scroll, so the bar's home works out at 150 at any position:
  // 150 - scrollTop + scrollTop.
  stubBoxModel(() => ({
    rect: (el) =>
      el.dataset.header !== undefined
        ? { left: 0, top: -page.scrollTop, width: 320, height: HEADER }
        : el === page
          ? { left: 0, top: 0, width: 320, height: 600 }
          : undefined,
  }));

  beforeEach(() => {
    page = document.createElement('div');
    const header = document.createElement('div');
    header.dataset.header = '';
    bar = document.createElement('div');
    page.append(header, bar);
    document.body.append(page);
    stop = followFloatingBar(page, bar, 56);
  });
  afterEach(() => {
    stop();
    page.remove();
  });

  // The position is set before the event because the listener reads it from the page.
  const scrollTo = (top: number) => {
    page.scrollTop = top;
    page.dispatchEvent(new Event('scroll'));
  };
  const shift = () => bar.style.transform;

  it('scrolls away downwards only past its place and comes back on any scroll up', () => {
    scrollTo(100);
    expect(shift()).toBe('');
    // The smallest of the height 56, the delta 80 and the 30 px past home wins.
    scrollTo(180);
    expect(shift()).toBe('translateY(-30px)');
    expect(bar.dataset.hidden).toBeUndefined();
    scrollTo(400);
    expect(shift()).toBe('translateY(-56px)');
    expect(bar.dataset.hidden).toBe('true');
    scrollTo(395);
    expect(shift()).toBe('');
    expect(bar.style.transition).toContain('125ms');
    expect(bar.dataset.hidden).toBeUndefined();
    // Counting restarts from the fully shown bar: 420 - 395 = 25.
    scrollTo(420);
    expect(shift()).toBe('translateY(-25px)');
  });

  it('shows itself when a chip takes the focus, and lets go when stopped', () => {
    scrollTo(600);
    expect(bar.dataset.hidden).toBe('true');
    bar.dispatchEvent(new FocusEvent('focusin'));
    expect(shift()).toBe('');
    stop();
    scrollTo(900);
    expect(shift()).toBe('');
  });
});
