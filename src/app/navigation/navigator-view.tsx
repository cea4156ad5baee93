import { autoFocusTarget, autoFocusTargetIn, focusHome, QUIET_FOCUS } from './auto-focus';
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
  // Where the focus was when the route left the top: the focused element and its ancestors.
  const lastFocus = useRef<readonly Element[]>([]);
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
      const places = lastFocus.current.filter((at) => at.isConnected && element.contains(at));
      if (places.length === 0) {
        autoFocusTarget(element).focus({ preventScroll: true });
        return;
      }
      // A control that went away, or was disabled or hidden meanwhile (a mission's button once
      // its reward is collected), hands the focus on as it would have while on top.
      const saved = places[0];
      if (saved === lastFocus.current[0] && saved instanceof HTMLElement)
        saved.focus({ preventScroll: true });
      if (document.activeElement !== saved) focusWithin(places, element);
    } else if (document.activeElement && element.contains(document.activeElement)) {
      const focused = document.activeElement;
      lastFocus.current = focused === element ? [element] : trailOf(focused, element);
    }
  }, [holdsFocus]);

  // A control that goes away with the focus (a step replacing its sheet's content, a button
  // replaced by what it started) hands the focus to what took its place, never to the body. A
  // control that is still there lost the focus to the user (a Tab out of the page), who keeps it.
  // While the focus waits in the layer itself, content marked to take the focus takes it as it
  // arrives (a document in place of its loading view).
  useEffect(() => {
    const element = layer.current;
    if (!element || !holdsFocus) return;
    let trail: Element[] = [];
    const remember = () => {
      const focused = document.activeElement;
      trail = focused && element.contains(focused) ? trailOf(focused, element) : [];
    };
    remember();
    // The dialog box, if any, stays for as long as the route is mounted: look for it once.
    const home = focusHome(element);
    const observer = new MutationObserver((records) => {
      const focused = document.activeElement;
      if (focused === element || focused === home) {
        // The user did not move the focus here: no ring around content that merely arrived.
        arrivedTarget(records, element)?.focus(QUIET_FOCUS);
        return;
      }
      if (focused && focused !== document.body && focused.isConnected && !losesFocus(focused)) return;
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
      attributeFilter: ['disabled', 'hidden', 'inert', 'data-autofocus'],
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
 * Whether the focused element has just been disabled, hidden or made inert: the browser takes the
 * focus from it to the body at its next rendering, with no change left for the observer to see.
 */
const losesFocus = (focused: Element): boolean =>
  focused.matches(':disabled') || focused.closest('[inert], [hidden]') !== null;

/** The element and its ancestors up to the layer, the element first. */
function trailOf(from: Element, layer: HTMLElement): Element[] {
  const trail: Element[] = [];
  for (let at: Element | null = from; at && at !== layer && layer.contains(at); at = at.parentElement)
    trail.push(at);
  return trail;
}

/** The first element of the layer that the mutations marked or brought in marked to take the focus. */
function arrivedTarget(records: readonly MutationRecord[], layer: HTMLElement): HTMLElement | null {
  for (const record of records) {
    const found =
      record.type === 'attributes'
        ? autoFocusTargetIn(record.target)
        : [...record.addedNodes].map(autoFocusTargetIn).find((target) => target !== null);
    if (found?.isConnected && layer.contains(found)) return found;
  }
  return null;
}

/**
 * Gives the focus to a control or else the first heading under the nearest of `places` that has
 * one, and to the layer's place for the focus when none has. Of a place's controls, the first at
 * or after the first place goes first, then the ones before it from the nearest back: the focus
 * moves on from where it was rather than to the top of the page.
 */
function focusWithin(places: readonly Element[], layer: HTMLElement): void {
  const takes = (target: Element): boolean => {
    if (!(target instanceof HTMLElement || target instanceof SVGElement)) return false;
    if (target.matches(HEADING) && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    return document.activeElement === target;
  };
  const from = places[0];
  const onward = (control: Element) =>
    !from ||
    control === from ||
    (from.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  for (const place of places) {
    const controls = [...(place.matches(FOCUSABLE) ? [place] : []), ...place.querySelectorAll(FOCUSABLE)];
    const after = controls.filter(onward);
    const before = controls.filter((control) => !onward(control)).reverse();
    if ([...after, ...before].some(takes)) return;
    const heading = place.querySelector(HEADING);
    if (heading && takes(heading)) return;
  }
  focusHome(layer).focus({ preventScroll: true });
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
      <div
        ref={motion}
        className="tv-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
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
        tabIndex={-1}
        style={route.height ? { height: route.height, maxHeight: '100%' } : undefined}
        onPointerDown={onPointerDown}
      >
        <ContentBoundary>{route.render()}</ContentBoundary>
      </div>
    </>
  );
}
