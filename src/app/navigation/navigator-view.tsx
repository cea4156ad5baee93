import './navigation.css';
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { ContentBoundary } from '../widgets/content-boundary';
import { LeaveChecksProvider } from './leave-checks';
import { isModalRoute, SheetRoute } from './modal-routes';
import { whenMotionEnds } from './motion';
import { NavigatorContext, RouteContext } from './navigator-context';
import type { NavigatorStore } from './navigator-store';
import { PageRouteEntry } from './page-routes';
import type { RouteEntry } from './route';
import { SheetDrag } from './sheet-drag';

export interface NavigatorViewProps {
  readonly navigator: NavigatorStore;
}

/**
 * Shows a navigator's routes as stacked layers, bottom first, with the popped ones that are
 * still leaving above them. Only the top route takes input; routes under a full page stay
 * mounted but are not painted.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: NavigatorViewProps) {
  useEffect(() => {
    navigator.setMounted(true);
    return () => navigator.setMounted(false);
  }, [navigator]);
  const entries = navigator.entries;
  const top = navigator.top;
  const coveredBelow = lastShownPageIndex(entries);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="tv-navigator">
        {entries.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            active={route === top}
            covered={i < coveredBelow}
          />
        ))}
        {navigator.leaving.map((route) => (
          <RouteLayer key={route.id} route={route} navigator={navigator} active={false} covered={false} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});

/** The index of the highest page that has finished coming in: everything below it is hidden. */
function lastShownPageIndex(entries: readonly RouteEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    const route = entries[i];
    if (route instanceof PageRouteEntry && route.phase === 'shown') return i;
  }
  return 0;
}

interface RouteLayerProps {
  readonly route: RouteEntry;
  readonly navigator: NavigatorStore;
  readonly active: boolean;
  readonly covered: boolean;
}

const RouteLayer = observer(function RouteLayer({ route, navigator, active, covered }: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const motion = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const phase = route.phase;

  useLayoutEffect(() => {
    if (phase === 'entering')
      void whenMotionEnds(motion.current).then(() => {
        if (route.phase === 'entering') route.setPhase('shown');
      });
    else if (phase === 'leaving') void whenMotionEnds(motion.current).then(() => navigator.settle(route));
  }, [phase, route, navigator]);

  // Focus follows the top route, and comes back to where it was when the route is on top again.
  const takesInput = active && phase === 'shown';
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    if (takesInput) {
      if (element.contains(document.activeElement)) return;
      const target = lastFocus.current?.isConnected ? lastFocus.current : element;
      target.focus({ preventScroll: true });
    } else if (document.activeElement instanceof HTMLElement && element.contains(document.activeElement)) {
      lastFocus.current = document.activeElement;
    }
  }, [takesInput]);

  const dismissible = isModalRoute(route) && route.barrierDismissible;
  const dismiss = () => {
    if (dismissible) void navigator.maybeClose(route);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape' && dismissible && active) {
      e.stopPropagation();
      dismiss();
    }
  };

  const className = [
    'tv-route',
    `tv-route--${route.kind}`,
    `tv-motion-${route.motion}`,
    `tv-route--${phase}`,
    covered ? 'tv-route--covered' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div
      ref={layer}
      className={className}
      data-route={route.name ?? route.describe}
      data-phase={phase}
      inert={!takesInput}
      aria-hidden={active ? undefined : true}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      <RouteContext.Provider value={route}>
        <LeaveChecksProvider checks={route.leaveChecks}>
          <LayerBody route={route} motion={motion} onBarrier={dismiss} />
        </LeaveChecksProvider>
      </RouteContext.Provider>
    </div>
  );
});

interface LayerBodyProps {
  readonly route: RouteEntry;
  readonly motion: RefObject<HTMLDivElement | null>;
  readonly onBarrier: () => void;
}

function LayerBody({ route, motion, onBarrier }: LayerBodyProps): ReactNode {
  if (route instanceof PageRouteEntry) {
    const barrier = route.options.barrierColor;
    return (
      <>
        <div className="tv-barrier" style={barrier ? { background: barrier } : undefined} />
        <div ref={motion} className="tv-page">
          <ContentBoundary>{route.render()}</ContentBoundary>
        </div>
      </>
    );
  }
  const label = isModalRoute(route) ? route.label : undefined;
  if (route instanceof SheetRoute)
    return <SheetBody route={route} motion={motion} onBarrier={onBarrier} label={label} />;
  return (
    <>
      <div className="tv-barrier tv-barrier--modal" onClick={onBarrier} />
      <div ref={motion} className="tv-dialog" role="dialog" aria-modal="true" aria-label={label}>
        <ContentBoundary>{route.render()}</ContentBoundary>
      </div>
    </>
  );
}

interface SheetBodyProps extends LayerBodyProps {
  readonly route: SheetRoute;
  readonly label: string | undefined;
}

function SheetBody({ route, motion, onBarrier, label }: SheetBodyProps) {
  const drag = useRef<SheetDrag | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!route.draggable || !motion.current) return;
    drag.current = new SheetDrag(motion.current, e, () => {
      void route.navigator?.maybeClose(route);
    });
  };
  return (
    <>
      <div className="tv-barrier tv-barrier--modal" onClick={onBarrier} />
      <div
        ref={motion}
        className={`tv-sheet${route.scrollControlled ? ' tv-sheet--tall' : ''}${route.draggable ? ' tv-sheet--draggable' : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={route.height ? { height: route.height, maxHeight: '100%' } : undefined}
        onPointerDown={onPointerDown}
      >
        <ContentBoundary>{route.render()}</ContentBoundary>
      </div>
    </>
  );
}
