import type { PickedPicture } from '../../platform/picture';
import { baseName } from '../../platform/picture/intake';
import { platform } from '../../platform/services';
import type { PTImageObject } from '../protocol/records/comment';
import { toBase64 } from './blob-string';

/** A file the user picked: its path (or, in a browser, its name) and a way to read its bytes. */
export interface PickedFile {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

/** The platform's gate for pictures (`PictureService.intake`). */
export type PictureIntake = (picture: PickedPicture) => Promise<PickedPicture>;

const platformIntake: PictureIntake = (picture) => platform().picture.intake(picture);

async function asPicture(file: PickedFile | PickedPicture): Promise<PickedPicture> {
  if ('data' in file) return file;
  const bytes = await file.readBytes();
  return { name: baseName(file.path), mimeType: '', data: new Blob([bytes as Uint8Array<ArrayBuffer>]) };
}

/**
 * The image object of the comment and profile-picture requests: {name, type, data}. The picture
 * first passes the platform's intake, which reads its type from its bytes, limits its size,
 * re-encodes it without metadata and makes its name safe. The name is the part of that name
 * after its last "_" (pickers prefix their own tags), never a local path; data is the standard,
 * padded Base64 of the re-encoded bytes. Fails when the file cannot be read or the intake
 * refuses it (a `PictureRefusedError` whose message is for the user).
 */
export async function imgConvert(
  file: PickedFile | PickedPicture,
  intake: PictureIntake = platformIntake,
): Promise<PTImageObject> {
  const picture = await intake(await asPicture(file));
  const data = toBase64(new Uint8Array(await picture.data.arrayBuffer()));
  return { name: picture.name.slice(picture.name.lastIndexOf('_') + 1), type: picture.mimeType, data };
}
