// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// With isNativePlatform answering false, a pick goes through the browser's file input and not the
// native camera plugin.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));

const { webPicture } = await import('./web');

/** Catches the file input the picker opens, instead of opening the browser's chooser. */
function catchChooser(): Promise<HTMLInputElement> {
  // Call this before the pick starts: the picker clicks its input by itself, and a click made
  // before the spy is in place would leave this promise pending. The spy's `this` is the only way
  // to the input, which the picker never adds to the document.
  return new Promise((resolve) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

const choose = (input: HTMLInputElement, files: File[]) => {
  // An own property hides the prototype's `files` accessor, which takes no plain array. It has to
  // be set before the event, since the picker reads the files in its change handler.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
};

describe('the browser file picker', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([true, false])('asks for pictures, several only when told (%s)', async (multiple) => {
    const opened = catchChooser();
    const picked = webPicture.pickFiles(multiple);
    const input = await opened;
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple });
    expect(input.hasAttribute('capture')).toBe(false);
    const files = [
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['b'], 'b.jpg', { type: 'image/jpeg' }),
    ];
    choose(input, multiple ? files : files.slice(0, 1));
    const pictures = await picked;
    expect(pictures.map((p) => [p.name, p.mimeType])).toEqual(
      (multiple ? files : files.slice(0, 1)).map((f) => [f.name, f.type]),
    );
    // Identity, not equality: the chosen File itself is handed on as the data, with no decoding or
    // copy.
    expect(pictures[0]!.data).toBe(files[0]);
  });

  it('answers nothing when the chooser is closed', async () => {
    const opened = catchChooser();
    const picked = webPicture.pickFiles(true);
    (await opened).dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
  });

  it('picks one picture from the gallery, or from the rear camera where there is one', async () => {
    let opened = catchChooser();
    const fromGallery = webPicture.pick('gallery');
    let input = await opened;
    expect(input.multiple).toBe(false);
    expect(input.hasAttribute('capture')).toBe(false);
    choose(input, [new File(['a'], 'a.png', { type: 'image/png' })]);
    expect((await fromGallery)?.name).toBe('a.png');

    vi.restoreAllMocks();
    // The first promise has already settled with the gallery's input, so the second pick needs a
    // new one.
    opened = catchChooser();
    const fromCamera = webPicture.pick('camera');
    input = await opened;
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    // A cancel gives an empty list, whose missing first entry becomes null.
    expect(await fromCamera).toBeNull();
  });
});
