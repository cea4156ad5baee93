import { autoFocusTarget } from './auto-focus';
import './navigation.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type PointerEvent, type ReactNode, type RefObject } from 'react';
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
 * Shows a navigator's routes as stacked layers, bottom first, with each popped one that is still
 * leaving in the place it had. Every route keeps one layer, and so one mounted screen, from its
 * push to the end of its exit. Only the top route takes input; routes under a full page stay
 * mounted but are not painted.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: NavigatorViewProps) {
  useEffect(() => {
    navigator.setMounted(true);
    return () => navigator.setMounted(false);
  }, [navigator]);
  // Escape is the web's back for the sheet or dialog on top, wherever the focus is: its leave
  // checks decide, as they do for the back button.
  useEffect(() => {
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const top = navigator.top;
      if (!top || !isModalRoute(top)) return;
      e.preventDefault();
      void navigator.maybeClose(top);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator]);
  const layers = navigator.layers;
  const top = navigator.top;
  const coveredBelow = lastShownPageLayer(layers);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="tv-navigator">
        {layers.map((route, i) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            active={route === top}
            covered={i < coveredBelow}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});

/** The layer of the highest page that has finished coming in: everything below it is hidden. */
function lastShownPageLayer(layers: readonly RouteEntry[]): number {
  for (let i = layers.length - 1; i >= 0; i--) {
    const route = layers[i];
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

  // The top route holds the focus from its push on, also while it slides in (pointer input
  // waits until it has come in), so the keyboard and assistive technology are on the new page at
  // once; the focus comes back to where it was when the route is on top again. Run in the commit
  // of the push, before the browser can move the focus out of a layer that has become inert.
  const holdsFocus = active && (phase === 'entering' || phase === 'shown');
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    if (holdsFocus) {
      if (element.contains(document.activeElement)) return;
      const target = lastFocus.current?.isConnected ? lastFocus.current : autoFocusTarget(element);
      target.focus({ preventScroll: true });
    } else if (document.activeElement instanceof HTMLElement && element.contains(document.activeElement)) {
      lastFocus.current = document.activeElement;
    }
  }, [holdsFocus]);

  // A control that goes away with the focus (a step replacing its sheet's content, a button
  // replaced by what it started) hands the focus to what took its place, never to the body. A
  // control that is still there lost the focus to the user (a Tab out of the page), who keeps it.
  useEffect(() => {
    const element = layer.current;
    if (!element || !holdsFocus) return;
    let trail: Element[] = [];
    const remember = () => {
      trail = [];
      for (
        let at = document.activeElement;
        at && at !== element && element.contains(at);
        at = at.parentElement
      )
        trail.push(at);
    };
    remember();
    const observer = new MutationObserver(() => {
      const focused = document.activeElement;
      if (focused && focused !== document.body && focused.isConnected) return;
      const last = trail[0];
      if (last && element.contains(last) && canTakeFocus(last)) return;
      focusWithin(
        trail.filter((at) => at.isConnected && element.contains(at)),
        element,
      );
      remember();
    });
    observer.observe(element, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['disabled', 'hidden', 'inert'],
    });
    element.addEventListener('focusin', remember);
    return () => {
      observer.disconnect();
      element.removeEventListener('focusin', remember);
    };
  }, [holdsFocus]);

  const dismissible = isModalRoute(route) && route.barrierDismissible;
  const dismiss = () => {
    if (dismissible) void navigator.maybeClose(route);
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
      inert={!holdsFocus}
      aria-hidden={active ? undefined : true}
      tabIndex={-1}
    >
      <RouteContext.Provider value={route}>
        <LeaveChecksProvider checks={route.leaveChecks}>
          <LayerBody route={route} motion={motion} onBarrier={dismiss} />
        </LeaveChecksProvider>
      </RouteContext.Provider>
      {/* Taps during the entrance land here and do nothing. */}
      {holdsFocus && phase === 'entering' ? (
        <div className="tv-route__shield" data-key="ENTERING_SHIELD" />
      ) : null}
    </div>
  );
});

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** Whether the element is a control that can have the focus now: there, enabled and shown. */
function canTakeFocus(target: Element): boolean {
  if (!target.isConnected || !target.matches(FOCUSABLE) || target.closest('[inert], [hidden]')) return false;
  return typeof target.checkVisibility !== 'function' || target.checkVisibility();
}

/**
 * Gives the focus to the first control or else the first heading under the nearest of `places`
 * that has one, and to the layer when none has.
 */
function focusWithin(places: readonly Element[], layer: HTMLElement): void {
  const takes = (target: Element): boolean => {
    if (!(target instanceof HTMLElement || target instanceof SVGElement)) return false;
    if (target.matches(HEADING) && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    return document.activeElement === target;
  };
  for (const place of places) {
    const controls = [...(place.matches(FOCUSABLE) ? [place] : []), ...place.querySelectorAll(FOCUSABLE)];
    if (controls.some(takes)) return;
    const heading = place.querySelector(HEADING);
    if (heading && takes(heading)) return;
  }
  layer.focus({ preventScroll: true });
}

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
