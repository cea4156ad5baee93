import { GameImage as GameImageRecord } from '../../../logic/basedata/game-image';
import { gBD } from '../../../logic/basedata/store';
import { byStr } from '../../../logic/util/enum-by-name';

export const MediaType = ['image', 'video', 'youtube', 'error'] as const;
export type MediaType = (typeof MediaType)[number];

/** One image or video of a banner, comment, shop item or game. */
export interface MediaItem {
  readonly sUrl: string;
  /** A `MediaType` name, or a media type text such as "image/png". */
  readonly sType: string;
}

export const MediaItem = {
  /**
   * The kind of media: `sType` as a member name, else the part before its first "/", else
   * error. Each fallback writes the lookup's error line.
   */
  kind(item: MediaItem): MediaType {
    return byStr('MediaType', MediaType, item.sType, () =>
      byStr('MediaType', MediaType, item.sType.split('/')[0]),
    );
  },
};

export type GameImage = GameImageRecord;

export const GameImage = {
  ...GameImageRecord,
  /** The base data's images of one game, in table order. */
  getList(idGame: number): GameImage[] {
    return [...gBD().GameImage.values()].filter((image) => image.idGame === idGame);
  },
};
