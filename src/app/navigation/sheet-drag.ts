import type { PointerEvent } from 'react';

/** How far a pointer moves before a press becomes a drag. */
const SLOP = 8;
/** A downward fling faster than this (px/ms) closes the sheet. */
const FLING = 0.7;

/**
 * One downward drag of a bottom sheet: the sheet follows the pointer, and when let go past half
 * its height, or flung down, asks to close; otherwise it goes back into place. Content that is
 * scrolled keeps its own gestures.
 */
export class SheetDrag {
  private readonly startY: number;
  private lastY: number;
  private lastT: number;
  private velocity = 0;
  private dragging = false;

  constructor(
    private readonly sheet: HTMLElement,
    start: PointerEvent<HTMLElement>,
    private readonly close: () => void,
  ) {
    this.startY = start.clientY;
    this.lastY = start.clientY;
    this.lastT = start.timeStamp;
    if (start.button !== 0 || scrolledAncestor(start.target, sheet)) return;
    const id = start.pointerId;
    const move = (e: globalThis.PointerEvent) => e.pointerId === id && this.move(e);
    const end = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== id) return;
      sheet.removeEventListener('pointermove', move);
      sheet.removeEventListener('pointerup', end);
      sheet.removeEventListener('pointercancel', end);
      this.end(e.type === 'pointercancel');
    };
    sheet.addEventListener('pointermove', move);
    sheet.addEventListener('pointerup', end);
    sheet.addEventListener('pointercancel', end);
  }

  private move(e: globalThis.PointerEvent): void {
    const dy = e.clientY - this.startY;
    if (!this.dragging) {
      if (dy < SLOP) return;
      this.dragging = true;
      this.sheet.setPointerCapture?.(e.pointerId);
      this.sheet.classList.add('tv-sheet--dragging');
    }
    const dt = Math.max(1, e.timeStamp - this.lastT);
    this.velocity = (e.clientY - this.lastY) / dt;
    this.lastY = e.clientY;
    this.lastT = e.timeStamp;
    this.sheet.style.transform = `translateY(${Math.max(0, dy)}px)`;
  }

  private end(cancelled: boolean): void {
    if (!this.dragging) return;
    this.sheet.classList.remove('tv-sheet--dragging');
    const dy = this.lastY - this.startY;
    const far = dy > this.sheet.getBoundingClientRect().height / 2;
    this.sheet.style.transform = '';
    if (!cancelled && (far || this.velocity > FLING)) this.close();
  }
}

/** Whether the press started inside content of the sheet that is scrolled away from its top. */
function scrolledAncestor(target: EventTarget, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement)
    if (el.scrollTop > 0) return true;
  return false;
}
