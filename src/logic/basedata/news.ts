import { defineRecord, f } from '../json/record';

// The fields that trend news and game information share; a missing title reads as "".
const newsFields = {
  sType: f.nullable(f.text()),
  sSource: f.nullable(f.text()),
  sTitle: f.orDefault(f.text()),
  sImageUrl: f.nullable(f.text()),
  sSourceIconUrl: f.nullable(f.text()),
  sNewsUrl: f.nullable(f.text()),
  dCreated: f.date(),
};

/** A news item of the trend tab; `sType` is guide, news or general. */
export const TrendNews = defineRecord('TrendNews', {
  ...newsFields,
  idTrendNews: f.id(),
});
export type TrendNews = ReturnType<typeof TrendNews.create>;

/** News, an article or a guide of one game; `sType` is newsEvent, article or guide. */
export const GameInformation = defineRecord('GameInformation', {
  ...newsFields,
  idGameInformation: f.id(),
  idGame: f.id(),
});
export type GameInformation = ReturnType<typeof GameInformation.create>;
