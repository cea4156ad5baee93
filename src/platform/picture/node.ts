import { UnsupportedError } from '../errors';
import type { CropArea, PickedPicture, PictureService, PictureSource } from './index';

/**
 * A Node process has no camera, gallery or image codec: its owner hands in the pictures the
 * user would pick (tests, headless runs); cropping is not supported.
 */
export class QueuedPictures implements PictureService {
  private readonly queue: (PickedPicture | null)[] = [];
  readonly asked: PictureSource[] = [];

  /** The answer of the next pick; null stands for a cancel. */
  enqueue(picture: PickedPicture | null): void {
    this.queue.push(picture);
  }

  async pick(source: PictureSource): Promise<PickedPicture | null> {
    this.asked.push(source);
    if (this.queue.length === 0) throw new UnsupportedError('picture', 'node');
    return this.queue.shift() ?? null;
  }

  async crop(_picture: PickedPicture, _area: CropArea, _quality: number): Promise<PickedPicture> {
    throw new UnsupportedError('picture cropping', 'node');
  }

  async address(picture: PickedPicture) {
    const base64 = Buffer.from(await picture.data.arrayBuffer()).toString('base64');
    return { url: `data:${picture.mimeType};base64,${base64}`, release: () => undefined };
  }
}
