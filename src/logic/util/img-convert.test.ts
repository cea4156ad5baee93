import { describe, expect, it } from 'vitest';
import { baseName, imageTypeOf, imgConvert, type PickedFile } from './img-convert';

const bytes = Uint8Array.from({ length: 301 }, (_, i) => (i * 37) & 0xff);
const picked = (path: string, content = bytes): PickedFile & { reads: number } => {
  const file = {
    path,
    reads: 0,
    readBytes() {
      file.reads++;
      return Promise.resolve(content);
    },
  };
  return file;
};

describe('imgConvert', () => {
  it('names a JPEG by the part after the last underscore, typed image/jpeg, data in padded Base64', async () => {
    const image = await imgConvert(picked('/data/user/0/app/cache/image_picker_5F3A_IMG_0042.jpg'));
    expect(image).toEqual({
      name: '0042.jpg',
      type: 'image/jpeg',
      data: Buffer.from(bytes).toString('base64'),
    });
    expect(Object.keys(image)).toEqual(['name', 'type', 'data']);
    expect(image.data.endsWith('=')).toBe(true);
  });

  it.each([
    ['a name without an underscore', 'photo.png', 'photo.png', 'image/png'],
    [
      'a path without an underscore: its base name only',
      '/storage/emulated/0/DCIM/photo.PNG',
      'photo.PNG',
      'image/png',
    ],
    ['a Windows path', 'C:\\Users\\ana\\Pictures\\trip_day_2.JPEG', '2.JPEG', 'image/jpeg'],
    ['underscores only in a folder name', '/tmp/my_pictures/cat.webp', 'cat.webp', 'image/webp'],
    ['a browser file name', 'IMG_2024.heic', '2024.heic', 'image/heic'],
  ])('takes %s', async (_, path, name, type) => {
    expect(await imgConvert(picked(path))).toMatchObject({ name, type });
  });

  it('encodes an empty file as an empty text', async () => {
    expect((await imgConvert(picked('a.gif', new Uint8Array(0)))).data).toBe('');
  });

  it.each(['notes.txt', 'archive.tar.gz', 'no-extension', 'photo.', '/tmp/dir.jpg/file', 'x.toString'])(
    'fails for %j, whose type is not known, without reading it',
    async (path) => {
      const file = picked(path);
      await expect(imgConvert(file)).rejects.toThrow(/no known image type/);
      expect(file.reads).toBe(0);
    },
  );

  it('fails when the file cannot be read', async () => {
    const failure = new Error('permission denied');
    await expect(imgConvert({ path: 'a_b.png', readBytes: () => Promise.reject(failure) })).rejects.toBe(
      failure,
    );
  });
});

describe('baseName and imageTypeOf', () => {
  it.each([
    ['/a/b/c.jpg', 'c.jpg'],
    ['c.jpg', 'c.jpg'],
    ['a\\b\\c.jpg', 'c.jpg'],
    ['/a/b/', ''],
  ])('the base name of %j is %j', (path, want) => {
    expect(baseName(path)).toBe(want);
  });

  it('looks types up by extension, whatever its case', () => {
    expect(imageTypeOf('A.JpG')).toBe('image/jpeg');
    expect(imageTypeOf('a.tiff')).toBe('image/tiff');
    expect(imageTypeOf('a.constructor')).toBeUndefined();
  });
});
