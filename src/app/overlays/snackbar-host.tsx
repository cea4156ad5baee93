import './overlays.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { AnalyticNotification } from '../analytics/analytic-notification';
import { useAnalytics } from '../analytics/analytic-scope';
import { MessengerContext } from '../ui-context';
import { SnackbarMessenger, type SnackBarController } from './snackbar-messenger';
import { snackBarLook } from './styled-snack-bar';

export interface SnackbarHostProps {
  readonly messenger: SnackbarMessenger;
  readonly children?: ReactNode;
}

/** The snackbar host: gives its messenger to the components inside and shows its bars over them. */
export function SnackbarHost({ messenger, children }: SnackbarHostProps) {
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <SnackBarRegion messenger={messenger} />
    </MessengerContext.Provider>
  );
}

/**
 * A snackbar host of its own around a part of the application (the detail page): a bar that
 * the user swipes away is reported to analytics (`dismissSnackbar`) from the host's place.
 */
export function CustomScaffoldMessenger({ children }: { readonly children?: ReactNode }) {
  const [messenger] = useState(() => new SnackbarMessenger());
  const analytics = useAnalytics();
  useEffect(() => {
    messenger.onRemove = (reason) => {
      if (reason === 'swipe') analytics.dispatch(new AnalyticNotification('dismissSnackbar'));
    };
    return () => {
      messenger.onRemove = null;
      messenger.clear();
    };
  }, [messenger, analytics]);
  return <SnackbarHost messenger={messenger}>{children}</SnackbarHost>;
}

/**
 * Where the bars show: fixed at the window's foot, or on the top edge of the floor of the page
 * on screen. The region clips its bar, so a bar coming up never crosses the floor beneath it.
 */
const SnackBarRegion = observer(function SnackBarRegion({ messenger }: { messenger: SnackbarMessenger }) {
  const current = messenger.current;
  const floor = messenger.floor;
  const region = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = region.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The content box is the bar with its clear inset; the safe-area padding is not part of it.
    const observer = new ResizeObserver(([entry]) =>
      messenger.setShownHeight(entry?.contentRect.height ?? 0),
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      messenger.setShownHeight(0);
    };
  }, [messenger]);
  return (
    <div
      ref={region}
      className="tv-snack-region"
      role="status"
      aria-live="polite"
      data-floor={floor ? '' : undefined}
      style={floor ? ({ '--snack-floor': floor.height } as CSSProperties) : undefined}
    >
      {current ? <StyledSnackBarView key={current.id} controller={current} /> : null}
    </div>
  );
});

/** How far down (in parts of its height) a bar must be dragged to go away. */
const SWIPE_PART = 0.4;

function StyledSnackBarView({ controller }: { controller: SnackBarController }) {
  const { bar } = controller;
  const { Icon, color } = snackBarLook(bar.kind);
  const element = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, y: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) setOffset(Math.max(0, e.clientY - drag.current.y));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    const height = element.current?.getBoundingClientRect().height || 72;
    const moved = e.clientY - drag.current.y;
    drag.current = null;
    setOffset(0);
    if (e.type === 'pointerup' && moved > height * SWIPE_PART) controller.close('swipe');
  };

  return (
    <div
      ref={element}
      className="tv-snack-bar"
      data-key={bar.key}
      data-kind={bar.kind}
      style={offset ? { transform: `translateY(${offset}px)`, animation: 'none' } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="tv-snack-bar__card">
        <Icon size={24} style={{ color, flex: 'none' }} />
        <span className="tv-snack-bar__text">{bar.text}</span>
      </div>
    </div>
  );
}
