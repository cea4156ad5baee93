import { UnsupportedError } from '../errors';
import type { CropArea, PhotoLibrary, PickedPicture, PictureService, PictureSource } from './index';
import { checkPicture, safePictureName } from './intake';

/**
 * A Node process has no camera, gallery or image codec: its owner hands in the pictures the
 * user would pick (tests, headless runs); cropping is not supported. The intake applies the
 * type, size and name rules, and passes the bytes on as they are, for want of a codec: the
 * pictures here are the owner's own, never a user's photos.
 */
export class QueuedPictures implements PictureService {
  private readonly queue: (PickedPicture | null)[] = [];
  private readonly fileQueue: PickedPicture[][] = [];
  readonly asked: PictureSource[] = [];
  /** The `multiple` flag of each file pick, in order. */
  readonly filePicks: boolean[] = [];

  /** The answer of the next pick; null stands for a cancel. */
  enqueue(picture: PickedPicture | null): void {
    this.queue.push(picture);
  }

  /** The answer of the next file pick; an empty list stands for a cancel. */
  enqueueFiles(pictures: readonly PickedPicture[]): void {
    this.fileQueue.push([...pictures]);
  }

  async pick(source: PictureSource): Promise<PickedPicture | null> {
    this.asked.push(source);
    if (this.queue.length === 0) throw new UnsupportedError('picture', 'node');
    return this.queue.shift() ?? null;
  }

  async pickFiles(multiple: boolean): Promise<PickedPicture[]> {
    this.filePicks.push(multiple);
    const answer = this.fileQueue.shift();
    if (!answer) throw new UnsupportedError('file picker', 'node');
    return multiple ? answer : answer.slice(0, 1);
  }

  async crop(_picture: PickedPicture, _area: CropArea, _quality: number): Promise<PickedPicture> {
    throw new UnsupportedError('picture cropping', 'node');
  }

  async address(picture: PickedPicture) {
    const base64 = Buffer.from(await picture.data.arrayBuffer()).toString('base64');
    return { url: `data:${picture.mimeType};base64,${base64}`, release: () => undefined };
  }

  async check(picture: PickedPicture): Promise<void> {
    await checkPicture(picture, { heic: false });
  }

  async intake(picture: PickedPicture): Promise<PickedPicture> {
    const type = await checkPicture(picture, { heic: false });
    return { name: safePictureName(picture.name, type), mimeType: type, data: picture.data };
  }
}

/** A phone's photo library for tests: the access answer and the pictures it holds, newest first. */
export class FakePhotoLibrary implements PhotoLibrary {
  /** How often access was asked for. */
  accessRequests = 0;
  /** How often the newest pictures were read. */
  reads = 0;

  constructor(
    public access: boolean,
    public pictures: (PickedPicture | null)[] = [],
  ) {}

  async requestAccess(): Promise<boolean> {
    this.accessRequests += 1;
    return this.access;
  }

  async recent(count: number): Promise<(PickedPicture | null)[]> {
    this.reads += 1;
    if (!this.access) throw new Error('no access to the photo library');
    return this.pictures.slice(0, count);
  }
}
