import { defineRecord, f } from '../json/record';

/** One image or video of a game. `sType` is a media kind name or a media type text. */
export const GameImage = defineRecord('GameImage', {
  sUrl: f.text(),
  sType: f.text(),
  idGameImage: f.id(),
  idGame: f.id(),
});
export type GameImage = ReturnType<typeof GameImage.create>;
