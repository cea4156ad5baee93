import './pull-to-refresh.css';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { logger } from '../../../base/log/logger';
import { CircularProgress } from '../progress';

export interface PullToRefreshProps {
  /** Runs when a pull is let go past the trigger; the spinner shows until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children?: ReactNode;
  /** How far the content must be pulled down, in pixels, to refresh. */
  readonly triggerDistance?: number;
  /** The height the spinner keeps while the refresh runs. */
  readonly indicatorExtent?: number;
  /**
   * The scrolling box: for the page's primary scroll, and as the `scrollParent` of an endless
   * list inside, which then scrolls in this box.
   */
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** The accessible name of the scrolling region. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly dataKey?: string;
}

/** The pull: none, held short of the trigger, held past it, or the refresh running. */
export type PullPhase = 'idle' | 'pulling' | 'armed' | 'refreshing';

/** The content follows half the finger's or the wheel's travel beyond the top. */
const RESISTANCE = 0.5;
/** Wheel events closer together than this are one gesture. */
const WHEEL_GESTURE_MS = 250;
/** Movement under this is not yet a direction. */
const SLOP = 4;

/**
 * Whether the pull box, or a box inside it that holds the touched element, is scrolled down: a
 * pull there scrolls back first. Boxes around the pull box (the page) are none of its business.
 */
function scrolledBelowTop(from: EventTarget | null, root: Element): boolean {
  for (let el = from instanceof Element ? from : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === root) break;
  }
  return false;
}

function wheelPixels(e: WheelEvent, page: number): number {
  if (e.deltaMode === 1) return e.deltaY * 16;
  if (e.deltaMode === 2) return e.deltaY * page;
  return e.deltaY;
}

/**
 * A scroll box that refreshes when pulled down at its top: by touch, or for mouse users by
 * turning the wheel up while the box already stands at its top. The refresh is awaited with a
 * spinner above the content, and no second one starts while it runs. A rejected refresh ends the
 * pull like a finished one; showing the failure is the caller's part.
 */
export function PullToRefresh({
  onRefresh,
  children,
  triggerDistance = 100,
  indicatorExtent = 60,
  scrollRef,
  label,
  className,
  style,
  dataKey,
}: PullToRefreshProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<PullPhase>('idle');
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ onRefresh, triggerDistance });
  latest.current = { onRefresh, triggerDistance };

  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      if (typeof scrollRef === 'function') return scrollRef(el);
      if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );

  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setPhase('refreshing');
    setPull(0);
    try {
      await latest.current.onRefresh();
    } catch (e) {
      logger.error(['refresh failed', e]);
    } finally {
      running.current = false;
      if (mounted.current) setPhase('idle');
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    const el = box.current;
    if (!el) return;
    const show = (distance: number) => {
      setPull(distance);
      setPhase(distance <= 0 ? 'idle' : distance >= latest.current.triggerDistance ? 'armed' : 'pulling');
    };

    let touch: { x: number; y: number; active: boolean; pull: number } | null = null;
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      touch =
        running.current || e.touches.length !== 1 || !t
          ? null
          : { x: t.clientX, y: t.clientY, active: false, pull: 0 };
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!touch || !t) return;
      if (!touch.active) {
        const dx = t.clientX - touch.x;
        const dy = t.clientY - touch.y;
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        // Upward, sideways (a carousel) or with something to scroll back first: not a pull.
        if (dy <= 0 || Math.abs(dx) > dy || scrolledBelowTop(e.target, el)) {
          touch = null;
          return;
        }
        touch.active = true;
        touch.y = t.clientY;
      }
      if (e.cancelable) e.preventDefault();
      touch.pull = Math.max(0, (t.clientY - touch.y) * RESISTANCE);
      show(touch.pull);
    };
    const onTouchEnd = () => {
      const ended = touch;
      touch = null;
      if (!ended?.active || running.current) return;
      if (ended.pull >= latest.current.triggerDistance) void refresh();
      else show(0);
    };

    let wheel: { counts: boolean; pull: number; timer?: ReturnType<typeof setTimeout> } | null = null;
    const onWheel = (e: WheelEvent) => {
      clearTimeout(wheel?.timer);
      // Only a gesture that starts at the top pulls, so scrolling up to the top never refreshes.
      const gesture = (wheel ??= {
        counts: !running.current && e.deltaY < 0 && !scrolledBelowTop(e.target, el),
        pull: 0,
      });
      gesture.timer = setTimeout(() => {
        wheel = null;
        if (!running.current && gesture.pull > 0) show(0);
      }, WHEEL_GESTURE_MS);
      if (!gesture.counts || running.current) return;
      gesture.pull = Math.max(0, gesture.pull - wheelPixels(e, el.clientHeight) * RESISTANCE);
      if (gesture.pull >= latest.current.triggerDistance) {
        gesture.counts = false;
        gesture.pull = 0;
        void refresh();
      } else show(gesture.pull);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      mounted.current = false;
      clearTimeout(wheel?.timer);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, [refresh]);

  const shown = phase === 'refreshing' ? indicatorExtent : pull;
  return (
    <div
      ref={setRef}
      className={className ? `tv-pull ${className}` : 'tv-pull'}
      style={style}
      data-key={dataKey}
      data-pull={phase}
      aria-busy={phase === 'refreshing' || undefined}
      role={label ? 'region' : undefined}
      aria-label={label}
      // Keyboard users scroll the box with the arrow keys, also when nothing in it takes the focus.
      tabIndex={0}
    >
      <div className="tv-pull__indicator" style={{ height: shown }}>
        {phase !== 'idle' && (
          <CircularProgress
            size={24}
            value={phase === 'refreshing' ? null : Math.min(1, pull / triggerDistance)}
            label={phase === 'refreshing' ? 'Refreshing' : 'Pull to refresh'}
          />
        )}
      </div>
      <div
        className="tv-pull__content"
        style={shown > 0 ? { transform: `translateY(${shown}px)` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}
