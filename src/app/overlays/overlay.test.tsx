/*
 * Covers the shared loading layer at three levels: holds counted in an OverlayStore, toggles
 * deferred to a timer, and a component whose unmount ends its hold. The first two tests build
 * their own store, while the last uses the global gOverlay, the default of both OverlayHost and
 * useLoadingOverlay.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import {
  gOverlay,
  LoadingOverlayState,
  loadingOverlayEntry,
  OverlayHost,
  OverlayStore,
  useLoadingOverlay,
} from './overlay';

/**
 * Timers of equal delay fire in the order they were set, so toggles asked before this call have
 * run when it resolves.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the loading overlay', () => {
  it('is in the overlay once however many screens hold it, and leaves with the last one', () => {
    const overlay = new OverlayStore();
    const [comment, reply] = [new LoadingOverlayState(overlay), new LoadingOverlayState(overlay)];
    comment.insertOverlay();
    // This state already has its entry, so no count is added: the store reaches 2, not 3, and one
    // removal from each state empties it.
    comment.insertOverlay();
    reply.insertOverlay();
    expect(overlay.entries).toEqual([loadingOverlayEntry]);
    comment.removeOverlay();
    expect(overlay.isShown(loadingOverlayEntry)).toBe(true);
    reply.removeOverlay();
    reply.removeOverlay();
    expect(overlay.entries).toEqual([]);
  });

  it('carries out a show and a hide asked at once, in that order, on a later turn', async () => {
    const overlay = new OverlayStore();
    const state = new LoadingOverlayState(overlay);
    const shown = state.toggleOverlay(true);
    expect(state.isShown).toBe(false);
    await shown;
    expect(state.isShown).toBe(true);
    void state.toggleOverlay(false);
    void state.toggleOverlay(true);
    await turn();
    expect(state.isShown).toBe(true);
  });

  it('leaves no overlay behind a screen that is gone, even one that asked just before', async () => {
    function Waiting() {
      const loading = useLoadingOverlay();
      useEffect(() => void loading.toggleOverlay(true), [loading]);
      return null;
    }
    // No layer lies over the screens while nothing is shown in it.
    const host = render(<OverlayHost />);
    expect(host.container.childElementCount).toBe(0);
    const { unmount } = render(<Waiting />);
    await act(turn);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    unmount();
    expect(gOverlay.entries).toEqual([]);
    expect(host.container.childElementCount).toBe(0);

    const again = render(<Waiting />);
    // Unmounting raises the generation from 0 to 1 before the timer fires, so the pending show no
    // longer matches and inserts nothing.
    again.unmount();
    await act(turn);
    expect(gOverlay.entries).toEqual([]);
  });
});
