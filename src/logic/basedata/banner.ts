import { defineRecord, f } from '../json/record';

// Banner rows have no defaults: each field comes from its key, so every field that does not
// accept null must be present in the row.

const bannerBase = {
  sMediaUrl: f.required(f.text()),
  sMediaType: f.required(f.text()),
};

export const BDDocumentBanner = defineRecord('BDDocumentBanner', {
  ...bannerBase,
  idDocumentBanner: f.required(f.id()),
  /** Also the folder of the banner's document. */
  sName: f.required(f.text()),
  sClassification: f.required(f.text()),
  dCreated: f.required(f.date()),
});
export type BDDocumentBanner = ReturnType<typeof BDDocumentBanner.create>;

export const BDMissionBanner = defineRecord('BDMissionBanner', {
  ...bannerBase,
  idMissionBanner: f.required(f.id()),
  idMission: f.required(f.id()),
});
export type BDMissionBanner = ReturnType<typeof BDMissionBanner.create>;

export const BDRoutingBanner = defineRecord('BDRoutingBanner', {
  ...bannerBase,
  idRoutingBanner: f.required(f.id()),
  desc: f.nullable(f.text()),
  /** The application route, its parts separated by "/". */
  route: f.required(f.text()),
  /** The route's parameters. */
  setting: f.json(),
});
export type BDRoutingBanner = ReturnType<typeof BDRoutingBanner.create>;

/** One of the three banner rows. */
export type BDBanner = BDDocumentBanner | BDMissionBanner | BDRoutingBanner;

/** The banner's own identifier, whichever kind it is. */
export function bannerId(banner: BDBanner): number {
  if ('idDocumentBanner' in banner) return banner.idDocumentBanner;
  if ('idMissionBanner' in banner) return banner.idMissionBanner;
  return banner.idRoutingBanner;
}

/** Puts a banner on a screen. */
export const BDBannerLocator = defineRecord('BDBannerLocator', {
  idBanner: f.required(f.id()),
  bIsActive: f.required(f.flag()),
  /** The screen by name: "price" or "rewards". */
  sLocation: f.required(f.text()),
  /** "document", "mission", "routing", "web" or "error": names the table `id` keys into. */
  sType: f.required(f.text()),
  id: f.required(f.id()),
});
export type BDBannerLocator = ReturnType<typeof BDBannerLocator.create>;
