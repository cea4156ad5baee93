import './media.css';
import { animate, type AnimationPlaybackControls } from 'motion/react';
import { useEffect, useEffectEvent, useRef, type PointerEvent, type ReactNode } from 'react';
import { IDENTITY, lerpZoom, pinchZoom, zoomAbout, zoomCss, type Point, type Zoom } from './zoom';

export interface ZoomableProps {
  readonly children?: ReactNode;
  readonly maxScale?: number;
  /** How long the content takes to spring back to its natural size. */
  readonly resetMs?: number;
}

/** A trackpad pinch arrives as wheel events with Ctrl held; it ends when they stop this long. */
const WHEEL_END_MS = 150;

interface Pinch {
  readonly start: Zoom;
  readonly a: Point;
  readonly b: Point;
  readonly ids: readonly [number, number];
}

/**
 * Its content zooms with two fingers (0.8 to `maxScale` times) and springs back to its natural
 * size when they lift. One finger does nothing here, so sideways swipes reach the page view
 * around it. A new pinch during the spring-back stops it where it is.
 */
export function Zoomable({ children, maxScale = 3, resetMs = 100 }: ZoomableProps) {
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const zoom = useRef<Zoom>(IDENTITY);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<Pinch | null>(null);
  const reset = useRef<AnimationPlaybackControls | null>(null);
  const wheelEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const show = (z: Zoom) => {
    zoom.current = z;
    const el = content.current;
    if (!el) return;
    el.style.transform = zoomCss(z);
    el.dataset.scale = String(Number(z.scale.toFixed(4)));
  };

  const stopReset = () => {
    reset.current?.stop();
    reset.current = null;
  };

  const startReset = () => {
    stopReset();
    const from = zoom.current;
    if (from.scale === 1 && from.x === 0 && from.y === 0) return;
    reset.current = animate(0, 1, {
      duration: resetMs / 1000,
      ease: 'linear',
      onUpdate: (t) => show(lerpZoom(from, IDENTITY, t)),
      onComplete: () => {
        show(IDENTITY);
        reset.current = null;
      },
    });
  };

  const local = (e: { clientX: number; clientY: number }): Point => {
    const rect = area.current?.getBoundingClientRect();
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
  };

  const onWheel = useEffectEvent((e: WheelEvent) => {
    if (!e.ctrlKey) return;
    e.preventDefault();
    stopReset();
    const at = local(e);
    show(zoomAbout(zoom.current, at, at, zoom.current.scale * Math.exp(-e.deltaY / 100), maxScale));
    clearTimeout(wheelEnd.current);
    wheelEnd.current = setTimeout(startReset, WHEEL_END_MS);
  });
  const dispose = useEffectEvent(() => {
    stopReset();
    clearTimeout(wheelEnd.current);
  });

  // A trackpad pinch must not zoom the whole page: the listener cannot be passive.
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const listener = (e: WheelEvent) => onWheel(e);
    el.addEventListener('wheel', listener, { passive: false });
    return () => {
      el.removeEventListener('wheel', listener);
      dispose();
    };
  }, []);

  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, local(e));
    if (pointers.current.size !== 2) return;
    const [[ia, a], [ib, b]] = [...pointers.current.entries()] as [[number, Point], [number, Point]];
    stopReset();
    pinch.current = { start: zoom.current, a, b, ids: [ia, ib] };
  };

  const onPointerMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, local(e));
    const g = pinch.current;
    if (!g) return;
    const a = pointers.current.get(g.ids[0]);
    const b = pointers.current.get(g.ids[1]);
    if (a && b) show(pinchZoom(g.start, g.a, g.b, a, b, maxScale));
  };

  const onPointerEnd = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pinch.current?.ids.includes(e.pointerId)) {
      pinch.current = null;
      startReset();
    }
  };

  return (
    <div
      ref={area}
      className="tv-zoomable"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div ref={content} className="tv-zoomable__content" data-scale="1">
        {children}
      </div>
    </div>
  );
}
