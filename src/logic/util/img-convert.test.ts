/*
 * Exercises imgConvert from a picked file or picture to the {name, type, data} object a request
 * carries. Most cases pass the Node intake explicitly, so names, types and refusals come from its
 * rules while the bytes stay comparable. The last case leaves that argument out and installs a
 * platform whose intake is replaced, which shows where the default comes from.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nodePlatform } from '../../platform/node';
import type { PickedPicture } from '../../platform/picture';
import { QueuedPictures } from '../../platform/picture/node';
import { PICTURE_HEADS, pictureOf } from '../../platform/picture/testkit';
import { installPlatform } from '../../platform/services';
import { imgConvert, type PickedFile } from './img-convert';

const jpeg = PICTURE_HEADS.jpeg;
const picked = (path: string, content: Uint8Array = jpeg): PickedFile & { reads: number } => {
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

// The Node set's intake: the rules without a codec, so the bytes come back as they went in.
const intake = (picture: PickedPicture) => new QueuedPictures().intake(picture);

describe('imgConvert', () => {
  afterEach(() => {
    // Drops the platform the last case installs, so its replaced intake can't reach another test.
    installPlatform(undefined);
  });

  it('names a JPEG by the part after the last underscore, typed image/jpeg, data in padded Base64', async () => {
    const image = await imgConvert(picked('/data/user/0/app/cache/image_picker_5F3A_IMG_0042.jpg'), intake);
    expect(image).toEqual({
      name: '0042.jpg',
      type: 'image/jpeg',
      data: Buffer.from(jpeg).toString('base64'),
    });
    // toEqual ignores key order and keys set to undefined; this pins both.
    expect(Object.keys(image)).toEqual(['name', 'type', 'data']);
    // Padding appears only when the byte count is not a multiple of 3, so this also proves the
    // sample exercises it.
    expect(image.data.endsWith('=')).toBe(true);
  });

  it.each([
    ['a name without an underscore', 'photo.png', PICTURE_HEADS.png, 'photo.png', 'image/png'],
    [
      'a path without an underscore: its base name only',
      '/storage/emulated/0/DCIM/photo.PNG',
      PICTURE_HEADS.png,
      'photo.PNG',
      'image/png',
    ],
    ['a Windows path', 'C:\\Users\\ana\\Pictures\\trip_day_2.JPEG', jpeg, '2.JPEG', 'image/jpeg'],
    [
      'underscores only in a folder name',
      '/tmp/my_pictures/cat.webp',
      PICTURE_HEADS.webp,
      'cat.webp',
      'image/webp',
    ],
    ['a PNG named .jpg: its bytes decide', 'IMG_2024.jpg', PICTURE_HEADS.png, '2024.png', 'image/png'],
    ['a GIF without an extension', 'download', PICTURE_HEADS.gif89, 'download.gif', 'image/gif'],
  ])('takes %s', async (_, path, content, name, type) => {
    // The name is cut after the intake has settled it: IMG_2024.jpg holding PNG bytes becomes
    // IMG_2024.png, then 2024.png.
    expect(await imgConvert(picked(path, content), intake)).toMatchObject({ name, type });
  });

  it('takes a picked picture as it is, without a path', async () => {
    // An object with a data property skips readBytes and goes straight to the intake.
    expect(await imgConvert(pictureOf('shot_1.png', PICTURE_HEADS.png), intake)).toMatchObject({
      name: '1.png',
      type: 'image/png',
    });
  });

  it.each([
    ['an SVG', 'logo.svg', PICTURE_HEADS.svg],
    ['a text file renamed .png', 'notes.png', PICTURE_HEADS.text],
    ['an empty file', 'a.gif', new Uint8Array(0)],
  ])("refuses %s with the intake's error", async (_, path, content) => {
    // The message can be compared with the path because these paths have no folder, so the base
    // name equals the path.
    await expect(imgConvert(picked(path, content), intake)).rejects.toMatchObject({
      name: 'PictureRefusedError',
      message: `"${path}" is not a JPEG, PNG, GIF or WebP picture.`,
    });
  });

  it('fails when the file cannot be read', async () => {
    const failure = new Error('permission denied');
    // toBe demands the very same error object, so the read failure must arrive unwrapped.
    await expect(
      imgConvert({ path: 'a_b.png', readBytes: () => Promise.reject(failure) }, intake),
    ).rejects.toBe(failure);
  });

  it("passes every picture through the installed platform's intake", async () => {
    const pictures = new QueuedPictures();
    const seen: string[] = [];
    pictures.intake = async (picture) => {
      seen.push(picture.name);
      return { name: 'clean.jpg', mimeType: 'image/jpeg', data: new Blob([new Uint8Array([1, 2, 3])]) };
    };
    installPlatform(nodePlatform({ picture: pictures }));
    // Three bytes fill four Base64 characters exactly: 1, 2, 3 gives AQID with no padding.
    expect(await imgConvert(picked('/secret/home/IMG_7.jpg'))).toEqual({
      name: 'clean.jpg',
      type: 'image/jpeg',
      data: 'AQID',
    });
    // The folders are gone before the intake runs, but the IMG_ prefix is still there.
    expect(seen).toEqual(['IMG_7.jpg']);
  });
});
