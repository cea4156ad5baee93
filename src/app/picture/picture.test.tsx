import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { nodePlatform } from '../../platform/node';
import { jpegName, type CropArea, type PickedPicture } from '../../platform/picture';
import { QueuedPictures } from '../../platform/picture/node';
import { installPlatform } from '../../platform/services';
import { cropSelectedImage, type PagePresenter } from './crop-selected-image';
import { getImageFromCamera, getImageFromGallery } from './pick-picture';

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
  sinks = setLogSinks({ dev: () => undefined });
});
afterEach(() => {
  cleanup();
  installPlatform(undefined);
  setLogSinks(sinks);
});

/** Shows the page in the test's document, as the navigator would on its stack. */
const presenter: PagePresenter = <T,>(page: (close: (result: T) => void) => ReactNode) =>
  new Promise<T>((resolve) => {
    render(<>{page(resolve)}</>);
  });

describe('picking', () => {
  it('asks the camera and the gallery and answers the picture, or null for a cancel', async () => {
    pictures.enqueue(photo);
    pictures.enqueue(null);
    expect(await getImageFromCamera()).toBe(photo);
    expect(await getImageFromGallery()).toBeNull();
    expect(pictures.asked).toEqual(['camera', 'gallery']);
  });

  it.each([
    ['photo.png', 'photo.jpg'],
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'picture.jpg'],
    ['a.b/c', 'a.b/c.jpg'],
  ])('names the crop of %s %s', (name, cropped) => expect(jpegName(name)).toBe(cropped));
});

describe('cropping', () => {
  it('answers null when the user cancels', async () => {
    const result = cropSelectedImage(photo, presenter);
    await waitFor(() => expect(screen.getByText('Upload Image')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeNull();
  });

  it('shows the picture and cannot finish before an area is chosen', async () => {
    void cropSelectedImage(photo, presenter);
    await waitFor(() =>
      expect(document.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png/),
    );
    expect((screen.getByRole('button', { name: 'Done' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('crops the chosen area to a JPEG of quality 90', async () => {
    const crops: [CropArea, number][] = [];
    pictures.crop = async (picture, area, quality) => {
      crops.push([area, quality]);
      return { name: jpegName(picture.name), mimeType: 'image/jpeg', data: picture.data };
    };
    const result = cropSelectedImage(photo, presenter);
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
    act(() => void fireEvent.load(img));
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Done' }) as HTMLButtonElement).disabled).toBe(false),
    );
    expect(document.querySelector('[class*="CropAreaRound"]')).not.toBeNull();
    expect(document.querySelector('[class*="CropAreaGrid"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect((await result)?.name).toBe('photo.jpg');
    expect(crops).toHaveLength(1);
    expect(crops[0]![1]).toBe(0.9);
  });
});
