import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger must rest before a press counts as long. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  /** The mouse's way in: a right click (or the context-menu key) runs the action too. */
  onContextMenu(e: MouseEvent): void;
  /** True right after a long press, so that the click that ends it runs no tap. */
  consumedClick(): boolean;
}

/** Pointer handlers that run `action` on a long press; none when there is no action. */
export function useLongPress(action: (() => void) | undefined): LongPressHandlers | null {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => () => clearTimeout(timer.current), []);
  if (!action) return null;
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  return {
    onPointerDown(e) {
      fired.current = false;
      if (e.pointerType === 'mouse') return;
      start.current = { x: e.clientX, y: e.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        start.current = null;
        fired.current = true;
        latest.current?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e) {
      const from = start.current;
      if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(e) {
      e.preventDefault();
      if (fired.current) return;
      cancel();
      latest.current?.();
    },
    consumedClick() {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
