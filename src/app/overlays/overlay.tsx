import { observer } from 'mobx-react-lite';
import { action, makeObservable, observable } from 'mobx';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { LoadingView } from '../widgets/progress';

let nextId = 1;

/** Something laid over the whole application, above its routes. */
export class OverlayEntry {
  readonly id = nextId++;
  constructor(readonly build: () => ReactNode) {}
}

/**
 * The application's overlay. An entry is in it at most once: inserting it again only counts,
 * and it leaves when every insertion has been removed again.
 */
export class OverlayStore {
  readonly entries = observable.array<OverlayEntry>([], { deep: false });
  private readonly counts = new Map<OverlayEntry, number>();

  constructor() {
    makeObservable(this, { insert: action, remove: action });
  }

  insert(entry: OverlayEntry): void {
    const count = this.counts.get(entry) ?? 0;
    this.counts.set(entry, count + 1);
    if (count === 0) this.entries.push(entry);
  }

  remove(entry: OverlayEntry): void {
    const count = this.counts.get(entry) ?? 0;
    if (count === 0) return;
    if (count > 1) {
      this.counts.set(entry, count - 1);
      return;
    }
    this.counts.delete(entry);
    this.entries.remove(entry);
  }

  isShown(entry: OverlayEntry): boolean {
    return this.counts.has(entry);
  }
}

export const gOverlay = new OverlayStore();

/**
 * A screen's hold on one overlay entry: shown or not, never twice. Requests made while the
 * screen builds (`toggleOverlay`) run on a later turn of the event loop, in the order asked;
 * `dispose` takes the entry away and drops the requests still to run.
 */
export class OverlayState {
  private entry: OverlayEntry | null = null;
  private generation = 0;

  constructor(
    private readonly overlayEntryBuilder: () => OverlayEntry,
    readonly overlayState: OverlayStore = gOverlay,
  ) {}

  get isShown(): boolean {
    return this.entry !== null;
  }

  insertOverlay(): void {
    if (this.entry) return;
    this.entry = this.overlayEntryBuilder();
    this.overlayState.insert(this.entry);
  }

  removeOverlay(): void {
    if (!this.entry) return;
    this.overlayState.remove(this.entry);
    this.entry = null;
  }

  toggleOverlay(show: boolean): Promise<void> {
    const generation = this.generation;
    return new Promise((resolve) =>
      setTimeout(() => {
        if (generation === this.generation) {
          if (show) this.insertOverlay();
          else this.removeOverlay();
        }
        resolve();
      }, 0),
    );
  }

  dispose(): void {
    this.removeOverlay();
    this.generation += 1;
  }
}

export interface LoadingOverlayProps {
  /** The blur of what lies behind, in pixels of standard deviation. */
  readonly sigma?: number;
}

/** A blurred layer that takes every tap, with the spinner in its centre. */
export function LoadingOverlay({ sigma = 1 }: LoadingOverlayProps) {
  return (
    <div
      className="tv-loading-overlay"
      style={{ backdropFilter: `blur(${sigma}px)` }}
      data-key="LoadingOverlay"
    >
      <div className="tv-loading-overlay__barrier" />
      <LoadingView />
    </div>
  );
}

/** The one loading layer of the application, shared by every screen that waits for the server. */
export const loadingOverlayEntry = new OverlayEntry(() => <LoadingOverlay />);

/** A screen's hold on the shared loading layer; several screens may hold it at once. */
export class LoadingOverlayState extends OverlayState {
  constructor(overlay: OverlayStore = gOverlay) {
    super(() => loadingOverlayEntry, overlay);
  }
}

/** The component's own `LoadingOverlayState`, ended with the component. */
export function useLoadingOverlay(overlay: OverlayStore = gOverlay): LoadingOverlayState {
  const [state] = useState(() => new LoadingOverlayState(overlay));
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

/**
 * Shows the overlay's entries above the routes. While there are none the layer is left out of
 * the page: an empty layer over every screen still stands in the way of a hit test, and of any
 * check that asks what is drawn on top of the text below it.
 */
export const OverlayHost = observer(function OverlayHost({ overlay = gOverlay }: { overlay?: OverlayStore }) {
  if (overlay.entries.length === 0) return null;
  return (
    <div className="tv-overlay">
      {overlay.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.build()}</Fragment>
      ))}
    </div>
  );
});
