/*
 * Takes a picture through picking, checking and cropping against a platform whose picture service
 * is a queue filled by the test. Each test gets a fresh queue, installed as the global platform,
 * and can replace the service's crop to record or reject a call. The crop page is rendered by a
 * presenter that turns its close callback into a promise, so a test clicks first and awaits the
 * result afterwards. Refusals and failures are read from the snackbar messenger they were shown
 * on.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { nodePlatform } from '../../platform/node';
import { jpegName, type CropArea, type PickedPicture } from '../../platform/picture';
import { QueuedPictures } from '../../platform/picture/node';
import { installPlatform } from '../../platform/services';
import { cropSelectedImage, type PagePresenter } from './crop-selected-image';
import { CROP_FAILED } from './image-crop-page';
import { getImageFromCamera, getImageFromGallery } from './pick-picture';
import { usablePictures } from './usable-pictures';
import { MAX_PICTURE_BYTES, refusedUnreadable } from '../../platform/picture/intake';
import { rootMessenger, SnackbarMessenger } from '../overlays/snackbar-messenger';

/**
 * The cropping tests rely on its name and type, not on its bytes: the name becomes photo.jpg and
 * the type shows up in the picture's data address.
 */
const photo: PickedPicture = {
  name: 'photo.png',
  mimeType: 'image/png',
  data: new Blob([new Uint8Array(4)]),
};

let pictures: QueuedPictures;
let sinks: LogSinks;
beforeEach(() => {
  pictures = new QueuedPictures();
  installPlatform(nodePlatform({ picture: pictures }));
  // Silences the dev sink, since the failing crops log their errors; the value kept here is handed
  // back after the test.
  sinks = setLogSinks({ dev: () => undefined });
});
afterEach(() => {
  // Unmounts first, so the page's effect cleanup runs while the platform is still installed.
  cleanup();
  installPlatform(undefined);
  setLogSinks(sinks);
});

/** Shows the page in the test's document, as the navigator would on its stack. */
const presenter: PagePresenter = <T,>(page: (close: (result: T) => void) => ReactNode) =>
  new Promise<T>((resolve) => {
    // The promise's resolve serves as the page's close. Nothing is removed when it resolves; the
    // page stays rendered until the cleanup after the test.
    render(<>{page(resolve)}</>);
  });

describe('picking', () => {
  it('asks the camera and the gallery and answers the picture, or null for a cancel', async () => {
    // Answers are handed out in the order they were queued, whichever source asks: the camera gets
    // the photo and the gallery gets the null.
    pictures.enqueue(photo);
    pictures.enqueue(null);
    expect(await getImageFromCamera()).toBe(photo);
    expect(await getImageFromGallery()).toBeNull();
    expect(pictures.asked).toEqual(['camera', 'gallery']);
  });

  // Only an extension of the last path part is replaced, so the dot in "a.b/c" stays and .jpg is
  // appended. A name that is nothing but an extension gets "picture" as its stem.
  it.each([
    ['photo.png', 'photo.jpg'],
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'picture.jpg'],
    ['a.b/c', 'a.b/c.jpg'],
  ])('names the crop of %s %s', (name, cropped) => expect(jpegName(name)).toBe(cropped));
});

describe('picked pictures', () => {
  // Fills the rest after the eight leading bytes with zeros; a size below eight would make the set
  // call throw.
  const png = (name: string, size = 16): PickedPicture => {
    const bytes = new Uint8Array(size);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    return { name, mimeType: 'image/png', data: new Blob([bytes]) };
  };
  // Claims to be a PNG but holds HTML, so its refusal shows that the check looks at the content
  // and not at the declared type.
  const page = { name: 'page.png', mimeType: 'image/png', data: new Blob(['<html></html>']) };

  it('keeps the usable ones in order and shows why each other one is refused', async () => {
    const target = { messenger: new SnackbarMessenger() };
    const kept = [png('a.png'), png('b.png')];
    // One byte over the limit, so this also pins the limit itself as the largest size allowed.
    const huge = png('huge.png', MAX_PICTURE_BYTES + 1);
    // The refused two sit between the usable ones, so the result proves the order is kept. Both
    // reasons share one bar, a line each, because a bar per reason would replace the one before
    // it.
    expect(await usablePictures(target, [kept[0]!, page, huge, kept[1]!])).toEqual(kept);
    expect(target.messenger.current?.bar.text).toBe(
      '"page.png" is not a JPEG, PNG, GIF or WebP picture.\n"huge.png" is larger than 20 MB.',
    );
  });

  it('shows nothing when every picture is usable', async () => {
    const target = { messenger: new SnackbarMessenger() };
    expect(await usablePictures(target, [png('a.png')])).toHaveLength(1);
    expect(target.messenger.current).toBeNull();
  });
});

describe('cropping', () => {
  it('answers null when the user cancels', async () => {
    // Not awaited yet: it resolves only once the Cancel click below has called close.
    const result = cropSelectedImage(photo, presenter);
    await waitFor(() => expect(screen.getByText('Upload Image')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeNull();
  });

  it('shows the picture and cannot finish before an area is chosen', async () => {
    void cropSelectedImage(photo, presenter);
    // The address comes from a promise, so the img element is missing on the first render.
    await waitFor(() =>
      expect(document.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png/),
    );
    // The picture has not loaded, so the cropper has reported no area, and Done is disabled
    // without one.
    expect((screen.getByRole('button', { name: 'Done' }) as HTMLButtonElement).disabled).toBe(true);
  });

  /** Opens the cropper on the photo and lets its picture load, as a browser would, until Done is usable. */
  async function openLoaded(): Promise<{ result: Promise<PickedPicture | null> }> {
    const result = cropSelectedImage(photo, presenter);
    // Throwing makes waitFor try again until the element exists.
    const img = await waitFor(() => {
      const found = document.querySelector('img');
      if (!found) throw new Error('no picture yet');
      return found;
    });
    // jsdom decodes no pictures: give the picture a size, as a browser would, and let it load.
    Object.defineProperties(img, {
      naturalWidth: { value: 400 },
      naturalHeight: { value: 300 },
      width: { value: 400 },
      height: { value: 300 },
      offsetWidth: { value: 400 },
      offsetHeight: { value: 300 },
    });
    // The load event lets the cropper measure the picture and report an area, which is what
    // enables Done.
    act(() => void fireEvent.load(img));
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Done' }) as HTMLButtonElement).disabled).toBe(false),
    );
    // Wrapped in an object because an async function that returned the promise itself would wait
    // for it, and the crop cannot end before the caller clicks Done.
    return { result };
  }

  it('crops the chosen area to a JPEG of quality 90', async () => {
    const crops: [CropArea, number][] = [];
    pictures.crop = async (picture, area, quality) => {
      crops.push([area, quality]);
      return { name: jpegName(picture.name), mimeType: 'image/jpeg', data: picture.data };
    };
    const { result } = await openLoaded();
    // Matched by a part of the class name, as the cropper library adds its own prefix and suffix.
    expect(document.querySelector('[class*="CropAreaRound"]')).not.toBeNull();
    expect(document.querySelector('[class*="CropAreaGrid"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect((await result)?.name).toBe('photo.jpg');
    expect(crops).toHaveLength(1);
    expect(crops[0]![1]).toBe(0.9);
  });

  it.each([
    ['one the intake names', refusedUnreadable('photo.png'), '"photo.png" could not be read as a picture.'],
    ['any other', new Error('out of memory'), CROP_FAILED],
  ])('stays on the page and says why when the crop fails for %s reason', async (_, failure, text) => {
    let tries = 0;
    // Counts the call, then rejects, so every attempt fails with the same reason.
    pictures.crop = () => (tries++, Promise.reject(failure));
    await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The page is rendered outside any snackbar host, so its bar goes to the root messenger.
    await waitFor(() => expect(rootMessenger.current?.bar.text).toBe(text));
    expect(screen.getByText('Upload Image')).toBeTruthy();
    // Done answers again: the page is not left waiting.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Done' }) as HTMLButtonElement).disabled).toBe(false),
    );
    // The button's disabled state follows the area and not the running crop, so only a second call
    // to crop proves that the busy flag was cleared.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(tries).toBe(2));
  });
});
