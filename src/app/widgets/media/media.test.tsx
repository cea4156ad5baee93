/*
 * Exercises the picture widgets as a user would: a mounted navigator opens the viewer, and key
 * presses, clicks and pointer events drive it and the strip of pictures. A local picture server,
 * shared by the whole run, supplies the addresses, and a stubbed box model supplies the sizes that
 * paging and centring are computed from. The viewer's result is followed from its back button,
 * through the promise of `MediaViewer.open`, to the strip that scrolls by it. The zoom arithmetic
 * and card widths are checked directly with numbers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MediaItem } from '../../../domain/model/common/media';
import { startPictureServer, type PictureServer } from '../../../platform/image-cache/testkit';
import { AppNavigator } from '../../navigation/app-navigator';
import { NavigatorStore } from '../../navigation/navigator-store';
import { PlainPageRoute } from '../../navigation/page-routes';
import { useAppTestPlatform } from '../../navigation/testing';
import { stubBoxModel, type BoxSizes } from '../testing/box-model';
import { ImageBox } from './image-box';
import { MediaCard } from './media-card';
import { indexOfItem, MediaViewer, mediaViewerRouteName } from './media-viewer';
import { bringToCenter, SlideGallery, slideCardWidth } from './slide-gallery';
import { pinchZoom, IDENTITY } from './zoom';
import { Zoomable } from './zoomable';

let pictures: PictureServer;
beforeAll(async () => {
  pictures = await startPictureServer((req, res) => {
    // Addresses that begin with `/ok` succeed; others get a 404, which is how `gone.png` further
    // down fails to load.
    if (req.url?.startsWith('/ok'))
      res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.alloc(64, 1));
    else res.writeHead(404).end();
  });
});
afterAll(() => pictures.close());

/**
 * Must be called inside a test: `pictures` has no value until `beforeAll` has run, so a list built
 * while the tests are being declared would throw.
 */
const items = (n: number): MediaItem[] =>
  Array.from({ length: n }, (_, i) => ({ sUrl: `${pictures.base}/ok-${i}.png`, sType: 'image' }));

const boxes = (): BoxSizes => ({
  width: (el) =>
    el.classList.contains('tv-media-viewer__pages') ||
    el.classList.contains('tv-media-viewer__track') ||
    el.classList.contains('tv-media-viewer__page')
      ? 360
      : el.dataset.slide !== undefined
        ? 160
        : el.dataset.key === 'SLIDE_GALLERY'
          ? 360
          : undefined,
  // Two side paddings of 20, ten cards of 160 and nine gaps of 12 make 1748. This fits only the
  // ten-item gallery; another item count needs another sum.
  scrollWidth: (el) => (el.dataset.key === 'SLIDE_GALLERY' ? 20 + 10 * 160 + 9 * 12 + 20 : undefined),
  rect: (el) => {
    const slide = el.dataset.slide;
    if (slide === undefined) return undefined;
    const strip = el.closest<HTMLElement>('[data-key="SLIDE_GALLERY"]')!;
    // Cards start 172 apart, 160 plus the gap of 12. The scroll offset is subtracted because a
    // bounding rectangle is relative to the viewport; `bringToCenter` adds it back.
    return { left: 20 + Number(slide) * 172 - strip.scrollLeft, top: 0, width: 160, height: 160 };
  },
});

function mount() {
  const navigator = new NavigatorStore();
  // A home page lies underneath, so closing the viewer has a page to return to.
  void navigator.push(new PlainPageRoute(<p>home</p>, { settings: { name: 'home' } }));
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  return navigator;
}

const back = () => fireEvent.click(screen.getByRole('button', { name: 'Back' }));
const dots = () => document.querySelectorAll('[data-dot]').length;

describe('MediaViewer', () => {
  useAppTestPlatform();
  stubBoxModel(boxes);

  it('shows one item alone, without dots or paging, and closes with 0', async () => {
    const navigator = mount();
    const list = items(1);
    let result: number | null | undefined;
    // The promise settles only when the viewer closes, so it must not be awaited here. `void`
    // keeps it from `act`, which would otherwise wait for it.
    act(() => void MediaViewer.open(navigator, list[0]!, list).then((r) => (result = r)));
    expect(navigator.top?.name).toBe(mediaViewerRouteName(list));
    expect(navigator.top?.name).toBe('MEDIA_VIEWER(1)');
    expect(dots()).toBe(0);
    expect(screen.queryByRole('region', { name: 'Media' })).toBeNull();
    back();
    await waitFor(() => expect(result).toBe(0));
  });

  it('hands back the item on screen after paging', async () => {
    const navigator = mount();
    const list = items(3);
    let result: number | null | undefined;
    act(() => void MediaViewer.open(navigator, list[1]!, list).then((r) => (result = r)));
    // Lets pending updates settle first: the viewer ignores arrow keys until the carousel's api
    // exists.
    await act(async () => undefined);
    expect(document.querySelector('[data-current]')?.getAttribute('data-dot')).toBe('1');
    fireEvent.keyDown(screen.getByRole('region', { name: 'Media' }), { key: 'ArrowRight' });
    expect(document.querySelector<HTMLElement>('[data-key="MEDIA_VIEWER"]')!.dataset.selected).toBe('2');
    back();
    await waitFor(() => expect(result).toBe(2));
  });

  it('starts on the first item for an item not in the list, and gives null when closed otherwise', async () => {
    const navigator = mount();
    const list = items(4);
    expect(indexOfItem({ sUrl: 'https://elsewhere/x.png', sType: 'image' }, list)).toBe(-1);
    // A copy is a different object, so the identity search fails and the match comes from address
    // and type.
    expect(indexOfItem({ ...list[2]! }, list)).toBe(2);
    let result: number | null | undefined;
    act(
      () =>
        void MediaViewer.open(navigator, { sUrl: 'https://elsewhere/x.png', sType: 'image' }, list).then(
          (r) => (result = r),
        ),
    );
    await act(async () => undefined);
    expect(document.querySelector<HTMLElement>('[data-key="MEDIA_VIEWER"]')!.dataset.selected).toBe('0');
    // Closing by the navigator instead of the back button carries no index, hence null rather than
    // 0.
    await act(async () => void (await navigator.maybePop()));
    await waitFor(() => expect(result).toBeNull());
  });

  // Five items is the last count without a window; a sixth turns it on, starting at 0, while all
  // six dots stay in the document.
  it.each([
    [5, undefined],
    [6, '0'],
  ])('with %s items shows a dot each and the window start %s', async (n, start) => {
    const navigator = mount();
    const list = items(n);
    act(() => void MediaViewer.open(navigator, list[0]!, list));
    await act(async () => undefined);
    expect(dots()).toBe(n);
    expect(document.querySelector<HTMLElement>('.tv-dots')!.dataset.windowStart).toBe(start);
  });
});

describe('zoom', () => {
  useAppTestPlatform();

  it('follows the fingers and keeps the point between them in place', () => {
    const z = pinchZoom(
      IDENTITY,
      { x: 100, y: 100 },
      { x: 200, y: 100 },
      { x: 50, y: 100 },
      { x: 250, y: 100 },
      3,
    );
    // The distance grows from 100 to 200, so the scale is 2. The midpoint stays at (150, 100),
    // giving x = 150 - 150 × 2 = -150 and y = 100 - 100 × 2 = -100.
    expect(z).toEqual({ scale: 2, x: -150, y: -100 });
    // Ten times the distance is capped at the maximum of 3; a tenth of it, below, is raised to the
    // minimum of 0.8.
    expect(
      pinchZoom(IDENTITY, { x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 0 }, { x: 100, y: 0 }, 3).scale,
    ).toBe(3);
    expect(
      pinchZoom(IDENTITY, { x: 0, y: 0 }, { x: 100, y: 0 }, { x: 0, y: 0 }, { x: 10, y: 0 }, 3).scale,
    ).toBe(0.8);
  });

  const scale = () => document.querySelector<HTMLElement>('.tv-zoomable__content')!.dataset.scale;
  const area = () => document.querySelector<HTMLElement>('.tv-zoomable')!;
  const finger = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', id: number, x: number) =>
    fireEvent[type](area(), { pointerId: id, clientX: x, clientY: 100 });

  it('zooms up to three times with two fingers and springs back when they lift', async () => {
    render(
      <Zoomable>
        <p>picture</p>
      </Zoomable>,
    );
    finger('pointerDown', 1, 100);
    finger('pointerDown', 2, 200);
    finger('pointerMove', 2, 300);
    expect(scale()).toBe('2');
    finger('pointerMove', 2, 600);
    expect(scale()).toBe('3');
    // Lifting either finger of the pair ends the pinch, even though finger 1 is still down.
    finger('pointerUp', 2, 600);
    await waitFor(() => expect(scale()).toBe('1'));
  });

  it('never moves under one finger', () => {
    render(<Zoomable>picture</Zoomable>);
    finger('pointerDown', 1, 100);
    finger('pointerMove', 1, 300);
    finger('pointerUp', 1, 300);
    expect(scale()).toBe('1');
    // The transform is still empty, not an identity transform, which proves that nothing was ever
    // drawn for a single finger.
    expect(document.querySelector<HTMLElement>('.tv-zoomable__content')!.style.transform).toBe('');
  });

  it('stops springing back where it is when a new pinch starts', async () => {
    render(<Zoomable resetMs={400}>picture</Zoomable>);
    finger('pointerDown', 1, 100);
    finger('pointerDown', 2, 200);
    finger('pointerMove', 2, 400);
    finger('pointerUp', 2, 400);
    await new Promise((r) => setTimeout(r, 120));
    // Finger 1 never lifted, so this one makes a pair again and stops the animation, about 120 ms
    // into its 400.
    finger('pointerDown', 3, 400);
    const held = Number(scale());
    expect(held).toBeGreaterThan(1);
    expect(held).toBeLessThan(3);
    // Longer than the whole spring-back, so an animation still running would have reached 1 by
    // now.
    await new Promise((r) => setTimeout(r, 500));
    expect(Number(scale())).toBe(held);
  });
});

describe('MediaCard and ImageBox', () => {
  useAppTestPlatform();

  it('shows the error icon for a picture that cannot load, and still takes taps', async () => {
    let taps = 0;
    render(<MediaCard item={{ sUrl: `${pictures.base}/gone.png`, sType: 'image' }} onTap={() => taps++} />);
    await waitFor(() => expect(screen.getByRole('img', { name: 'Image not available' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Open image' }));
    expect(taps).toBe(1);
  });

  it('hands no card to the builder without an address; the square stays empty', () => {
    const given: unknown[] = [];
    render(
      <>
        <ImageBox builder={(card) => (given.push(card), null)} />
        {ImageBox.square(null, 48)}
      </>,
    );
    expect(given).toEqual([null]);
    const square = document.querySelector<HTMLElement>('[data-image-box]')!;
    expect([square.style.width, square.style.height, square.childElementCount]).toEqual(['48px', '48px', 0]);
  });
});

describe('SlideGallery', () => {
  useAppTestPlatform();
  stubBoxModel(boxes);

  // By proportion alone the widths would be 72, 1280 and about 213.3. The first is raised to the
  // lower limit of about 73.9, the second cut to the upper one of about 346.3, and the third kept.
  it.each([
    [1080, 2400, (160 * 414) / 896],
    [4000, 500, (160 * 896) / 414],
    [1600, 1200, (160 * 4) / 3],
  ])('draws a %s by %s picture %s wide', (w, h, width) => {
    expect(slideCardWidth(w, h, 160)).toBeCloseTo(width, 9);
  });

  /** A page with a strip of ten pictures over the home page. */
  const showGallery = () => {
    const navigator = mount();
    const list = items(10);
    const page = <SlideGallery items={list} />;
    act(() => void navigator.push(new PlainPageRoute(page, { settings: { name: 'game' } })));
    const strip = document.querySelector<HTMLElement>('[data-key="SLIDE_GALLERY"]')!;
    return { navigator, list, strip };
  };

  it('centres a card only when it is in the strip', () => {
    expect(bringToCenter(null, document.createElement('div'))).toBe(false);
    expect(bringToCenter(document.createElement('div'), null)).toBe(false);
  });

  it('opens the viewer over the strip and centres the item shown when it is closed', async () => {
    const { navigator, list, strip } = showGallery();
    fireEvent.click(screen.getByRole('button', { name: 'Open image 2 of 10' }));
    expect(navigator.top?.name).toBe(mediaViewerRouteName(list));
    await act(async () => undefined);
    // The label counts from 1, so the viewer opened at index 1; five steps right lead to index 6.
    for (let i = 0; i < 5; i++)
      fireEvent.keyDown(screen.getByRole('region', { name: 'Media' }), { key: 'ArrowRight' });
    back();
    // Card 6 starts 20 + 6 × 172 into the strip and is 160 wide: its middle goes to 180 of 360.
    await waitFor(() => expect(strip.scrollLeft).toBe(20 + 6 * 172 + 80 - 180));
  });

  it('stays where it is when the viewer is closed by the system back', async () => {
    const { navigator, strip } = showGallery();
    // Centring the tapped card, index 2, would scroll to 20 + 2 × 172 + 80 - 180 = 264, so 40 can
    // only mean that nothing moved.
    strip.scrollLeft = 40;
    fireEvent.click(screen.getByRole('button', { name: 'Open image 3 of 10' }));
    await act(async () => void (await navigator.maybePop()));
    // `waitFor` would pass at once, since the offset is already 40; a fixed pause gives an
    // unwanted scroll time to happen.
    await new Promise((r) => setTimeout(r, 50));
    expect(strip.scrollLeft).toBe(40);
  });
});
