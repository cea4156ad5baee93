import { defineRecord, f } from '../../../logic/json/record';

export const BannerDocumentInfo = defineRecord('BannerDocumentInfo', {
  title: f.nullable(f.text()),
  tags: f.nullable(f.list(f.text())),
});
export type BannerDocumentInfo = ReturnType<typeof BannerDocumentInfo.create>;

/** The document behind a document banner: its Markdown and, when published, its info. */
export const BannerDocument = defineRecord('BannerDocument', {
  content: f.text(),
  info: BannerDocumentInfo.optional(),
});
export type BannerDocument = ReturnType<typeof BannerDocument.create>;
