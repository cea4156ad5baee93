/*
 * Runs the image widgets against a local picture server and a real `NodeImageCache`, so that the
 * hit counts show what reached the network. The server's answer depends on the path: whole, held
 * open, failing at first, or not found. Each test starts with cleared counts, a new cache and a
 * new platform, and may therefore reuse a path. The last group replaces the cache with a recorder
 * to see which addresses are let through.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../../../base/log/logger';
import { NodeImageCache } from '../../../platform/image-cache/node';
import { startPictureServer, type PictureServer } from '../../../platform/image-cache/testkit';
import { nodePlatform } from '../../../platform/node';
import { installPlatform } from '../../../platform/services';
import { RouteContext } from '../../navigation/navigator-context';
import { PlainPageRoute } from '../../navigation/page-routes';
import { AvatarImage, UserAvatar } from './avatar';
import { ImageWidget, loadedFraction, NetImage } from './image-widget';
import { loadNetImage, netImageSource } from './net-image-loader';

/**
 * Ends the response of `/nolength.png` that is being held open; set anew by each request for that
 * path.
 */
let release: () => void = () => undefined;
let server: PictureServer;
let base = '';
let hits: Map<string, number>;

beforeAll(async () => {
  server = await startPictureServer((req, res, n) => {
    const path = req.url ?? '';
    if (path.startsWith('/pic')) {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': '2000' });
      res.end(Buffer.alloc(2000, 1));
    } else if (path === '/nolength.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      // Half of the 1024 bytes that stand in for an unknown length. The response stays open until
      // the test calls `release`, so the half-way state can be observed without a race.
      res.write(Buffer.alloc(512, 2));
      release = () => res.end(Buffer.alloc(600, 3));
    } else if (path === '/flaky.png' && n <= 2) {
      // The first two requests fail and the third succeeds, which is within the three retries.
      res.writeHead(500).end();
    } else if (path === '/flaky.png') {
      res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.alloc(10));
    } else {
      res.writeHead(404).end();
    }
  });
  base = server.base;
  hits = server.hits;
});
afterAll(() => server.close());

let cache: NodeImageCache;
let errors: unknown[];
let sinks: LogSinks;
beforeEach(() => {
  hits.clear();
  cache = new NodeImageCache();
  installPlatform(nodePlatform({ imageCache: cache }));
  errors = [];
  // Keeps the errors that are logged, and remembers the sinks it replaces so that `afterEach` can
  // put them back.
  sinks = setLogSinks({ dev: (r) => r.source === 'ERROR' && errors.push(r.line[3]) });
});
afterEach(() => {
  // Unmounts first, while the platform that the views use is still installed.
  cleanup();
  installPlatform(undefined);
  setLogSinks(sinks);
});

const img = () => document.querySelector('img');
/**
 * The phase that the view writes on its root: loading, framing, shown or failed.
 */
const frame = () => document.querySelector<HTMLElement>('[data-image]')?.dataset.image;

describe('network images', () => {
  it('rings the fraction over 1024 without a length, then fades the first frame in', async () => {
    render(<NetImage url={`${base}/nolength.png`} />);
    // 512 / 1024 = 0.5, reported as 50.
    await waitFor(() => expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50'));
    expect(img()).toBeNull();
    act(() => release());
    await waitFor(() => expect(img()).not.toBeNull());
    // The bytes are there but no frame has been drawn: the image is in the document, transparent,
    // below the faint spinner.
    expect(frame()).toBe('framing');
    expect(img()!.style.opacity).toBe('0');
    expect(screen.getByRole('progressbar').parentElement!.parentElement!.style.opacity).toBe('0.32');
    // Fired by hand; the `load` handler is what moves the view from framing to shown.
    fireEvent.load(img()!);
    expect(frame()).toBe('shown');
    expect(img()!.style.opacity).toBe('1');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a picture from memory at once, without fade or spinner', async () => {
    render(<NetImage url={`${base}/pic-1.png`} />);
    await waitFor(() => expect(img()).not.toBeNull());
    // Unmounts the view but keeps the cache, so the second render finds the picture in memory.
    cleanup();
    render(<NetImage url={`${base}/pic-1.png`} />);
    // Checked without waiting: the address is read while the first state is made, so the first
    // render is already the final one.
    expect(frame()).toBe('shown');
    expect(img()!.style.transition).toBe('none');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(hits.get('/pic-1.png')).toBe(1);
  });

  it("looks in the device's cache before the network", async () => {
    render(<NetImage url={`${base}/pic-2.png`} />);
    await waitFor(() => expect(img()).not.toBeNull());
    cleanup();
    // Empties the memory level, so that the picture has to come from the device's cache. The count
    // staying at 1 shows that the network was not asked again.
    cache.forgetMemory();
    render(<NetImage url={`${base}/pic-2.png`} />);
    await waitFor(() => expect(img()).not.toBeNull());
    expect(hits.get('/pic-2.png')).toBe(1);
  });

  it('tries a failed fetch again', async () => {
    render(<NetImage url={`${base}/flaky.png`} />);
    await waitFor(() => expect(img()).not.toBeNull());
    // Two failures and one success; a load that succeeds in the end logs no error.
    expect(hits.get('/flaky.png')).toBe(3);
    expect(errors).toEqual([]);
  });

  it('shows the error icon after three retries, and logs the failure', async () => {
    render(<NetImage url={`${base}/gone.png`} />);
    await waitFor(() => expect(screen.getByRole('img', { name: 'Image not available' })).toBeTruthy());
    // The first request and three retries.
    expect(hits.get('/gone.png')).toBe(4);
    expect(errors).toHaveLength(1);
  });

  it('asks for an address once on its page, shared by its views, and again on another page', async () => {
    // Each route is a page of its own, and the record of loads and failures belongs to the page.
    const [first, second] = [0, 1].map((i) => new PlainPageRoute(null, { settings: { name: `page ${i}` } }));
    const on = (route: PlainPageRoute, key: string) => (
      <RouteContext.Provider key={key} value={route}>
        <NetImage url={`${base}/lost.png`} />
      </RouteContext.Provider>
    );
    const failedCount = () => document.querySelectorAll('[data-image="failed"]').length;
    // Two views at once share one load (with its retries); a later one asks nothing.
    const { rerender } = render(<>{[on(first!, 'a'), on(first!, 'b')]}</>);
    await waitFor(() => expect(failedCount()).toBe(2));
    expect(hits.get('/lost.png')).toBe(4);
    rerender(<>{[on(first!, 'a'), on(first!, 'b'), on(first!, 'c')]}</>);
    // No waiting here: the third view finds the failure recorded on its page and starts out as
    // failed.
    expect(failedCount()).toBe(3);
    expect(hits.get('/lost.png')).toBe(4);
    rerender(<>{[on(first!, 'a'), on(first!, 'b'), on(first!, 'c'), on(second!, 'd')]}</>);
    await waitFor(() => expect(failedCount()).toBe(4));
    // The second page knows nothing of that failure and makes its own four requests: 4 + 4 = 8.
    expect(hits.get('/lost.png')).toBe(8);
  });

  it('fetches only web addresses', async () => {
    render(<NetImage url="file:///etc/passwd" />);
    await waitFor(() => expect(frame()).toBe('failed'));
    expect(hits.size).toBe(0);
  });

  it('makes a new image for a new source and keeps it for an equal one', async () => {
    const { rerender } = render(<ImageWidget source={netImageSource(`${base}/pic-3.png`)} />);
    await waitFor(() => expect(img()).not.toBeNull());
    const first = img();
    // A different source object with an equal address. The address is the React key, so the same
    // `<img>` element stays.
    rerender(<ImageWidget source={netImageSource(`${base}/pic-3.png`)} />);
    expect(img()).toBe(first);
    rerender(<ImageWidget source={netImageSource(`${base}/pic-4.png`)} />);
    await waitFor(() => expect(img()?.src).toContain('data:image/png'));
    // A new address changes the key, which discards the old view with its state and mounts a new
    // one.
    expect(img()).not.toBe(first);
  });

  it.each([
    ['a network image', (url: string) => <NetImage url={url} />],
    ['an avatar', (url: string) => <AvatarImage size={40} url={url} />],
  ])('keeps the download of %s going while its parent renders again', async (_, picture) => {
    const url = `${base}/nolength.png`;
    const { rerender } = render(picture(url));
    await waitFor(() => expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50'));
    // Each render makes a new source object. The effect depends on the address, so the running
    // load is neither left nor started again, and the count below stays at 1.
    rerender(picture(url));
    rerender(picture(url));
    act(() => release());
    await waitFor(() => expect(img()).not.toBeNull());
    expect(hits.get('/nolength.png')).toBe(1);
  });

  it.each([
    [{ loaded: 512, total: null }, 0.5],
    [{ loaded: 2048, total: null }, 2],
    [{ loaded: 500, total: 2000 }, 0.25],
  ])('counts %j as the fraction %s', (progress, fraction) => expect(loadedFraction(progress)).toBe(fraction));
});

describe('avatars', () => {
  it.each([[''], [null], [undefined]])('shows the placeholder for the address %j', (url) => {
    render(<AvatarImage size={40} url={url} />);
    // 0.7 * 40 = 28, the placeholder's share of the avatar.
    expect(document.querySelector('[data-icon="account_circle"]')?.getAttribute('width')).toBe('28');
    expect(img()).toBeNull();
    expect(hits.size).toBe(0);
  });

  it("shows a blocked user's crossed-out person even with an address", () => {
    render(<UserAvatar size={32} url={`${base}/pic-5.png`} isBlocked dbg={7} />);
    expect(document.querySelector('[data-icon="no_accounts"]')).not.toBeNull();
    expect(img()).toBeNull();
    // Empty although `dbg` is 7: no label is drawn in this run.
    expect(document.body.textContent).toBe('');
  });

  it('shows the picture of a user who is not blocked', async () => {
    render(<UserAvatar size={32} url={`${base}/pic-6.png`} />);
    await waitFor(() => expect(img()).not.toBeNull());
    expect(img()!.style.objectFit).toBe('cover');
  });
});

describe('picture addresses', () => {
  it.each([
    ['/media/banner/701.png', true],
    ['https://cdn.test/a.png', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('%s is fetched: %s', async (url, fetched) => {
    // Collects the addresses that get as far as the cache.
    const asked: string[] = [];
    installPlatform(
      nodePlatform({
        imageCache: {
          // Reports nothing in memory, so that an accepted address has to go through `load`.
          inMemory: () => null,
          load: async (address) => (asked.push(address), 'blob:picture'),
        },
      }),
    );
    const result = loadNetImage(netImageSource(url), () => undefined);
    if (fetched) await expect(result).resolves.toBe('blob:picture');
    else await expect(result).rejects.toThrow('not a web picture address');
    // A refused address leaves the list empty: it is rejected before the cache is asked to load
    // it. The path without a host is accepted and passed on unchanged.
    expect(asked).toEqual(fetched ? [url] : []);
  });
});
