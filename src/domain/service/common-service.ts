import { load as parse } from 'js-yaml';
import { gRS, type DocumentRepo } from '../../logic/basedata/store';
import { isMsgException, MsgException } from '../../base/error';
import { isJsonObject, jsonCopy, type Json } from '../../base/json';
import { RecordReadError } from '../../logic/json/record';
import type { MissionType } from '../../logic/mission/mission-enums';
import { BannerDocument } from '../model/common/banner-document';
import { HowToCashout } from '../model/common/how-to';

// Path pieces: each member stands for its text in a document path.
const _Doc = {
  banner: 'banner',
  detailGame: 'detail_game',
  merch: 'merch',
  mission: 'mission',
  policy: 'policy',
};
const _Game = { aboutMD: 'about.md', h2e: 'h2e.yaml', h2c: 'h2c.yaml' };
const _Merch = { desc: 'desc.md', precaution: 'precaution.md' };
const _Type = { md: '.md', yaml: '.yaml' };

/** The policy documents, chosen by the policy screens. */
export const PolicyDoc = {
  info: 'info.md',
  pp: 'privacy_policy.md',
  disclaimer: 'price_disclaimer.md',
  merch: 'merch.md',
  tos: 'terms_of_service.md',
} as const;
export type PolicyDoc = keyof typeof PolicyDoc;

/** A failed document path is tried again at the first call this long after the failure. */
export const FAILED_PATH_RETRY_MS = 30_000;

const path = (...parts: (string | number)[]): string => `/${parts.join('/')}`;

const textOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

function readMap(value: unknown, what: string): [string, unknown][] {
  if (!isJsonObject(value)) throw new RecordReadError(what, 'expected a map');
  return Object.entries(value);
}

/**
 * The operators' long texts from the document repository: each path is fetched once per
 * process and shared by all callers, with a fallback document where one exists.
 */
export class CommonService {
  private static shared?: CommonService;
  private readonly cache = new Map<string, Promise<unknown>>();

  constructor(private readonly repo: () => DocumentRepo = gRS) {}

  static get instance(): CommonService {
    CommonService.shared ??= new CommonService();
    return CommonService.shared;
  }

  /** The text of "document" + path; every failure reaches the caller as a `MsgException`. */
  readonly fetchDocument = async (docPath: string): Promise<string> => {
    try {
      return await this.repo().getStringFile(`document${docPath}`);
    } catch (e) {
      if (isMsgException(e)) throw e;
      throw new MsgException(textOf(e));
    }
  };

  /** A document parsed as YAML. */
  readonly fetchYamlDoc = async (docPath: string): Promise<unknown> =>
    parse(await this.fetchDocument(docPath));

  /**
   * The one shared result of a path. A failure (after the fallback, when there is one) stays the
   * answer for the path until it is forgotten 30 seconds later; a success stays for the process.
   */
  _getDoc<T>(docPath: string, fetch: (p: string) => Promise<T>, fallback?: string): Promise<T> {
    const held = this.cache.get(docPath);
    if (held) return held as Promise<T>;
    const result = Promise.resolve().then(async () => {
      try {
        try {
          return await fetch(docPath);
        } catch (e) {
          if (fallback === undefined) throw e;
          return await fetch(fallback);
        }
      } catch (e) {
        const forget = setTimeout(() => {
          if (this.cache.get(docPath) === result) this.cache.delete(docPath);
        }, FAILED_PATH_RETRY_MS);
        // A pending retry must not keep a Node process alive.
        (forget as { unref?: () => void }).unref?.();
        throw e;
      }
    });
    this.cache.set(docPath, result);
    return result;
  }

  fetchPolicy(doc: PolicyDoc): Promise<string> {
    return this._getDoc(path(_Doc.policy, PolicyDoc[doc]), this.fetchDocument);
  }

  fetchAboutGame(idGame: number): Promise<string> {
    return this._getDoc(path(_Doc.detailGame, idGame, _Game.aboutMD), this.fetchDocument);
  }

  /**
   * Section title → its items, in document order. Only the keys and that each value is a list
   * are checked here: each item is read where its tab shows it, so that one malformed item
   * leaves the rest of the guide.
   */
  fetchH2E(idGame: number): Promise<Map<string, Json[]>> {
    return this._getDoc(path(_Doc.detailGame, idGame, _Game.h2e), async (p) => {
      const doc = await this.fetchYamlDoc(p);
      return new Map(
        readMap(doc, 'h2e').map(([title, items]) => {
          if (!Array.isArray(items)) throw new RecordReadError(`h2e.${title}`, 'expected a list');
          return [title, items.map(jsonCopy)];
        }),
      );
    });
  }

  /** Title → its cash-out guide, in document order. */
  fetchH2C(idGame: number): Promise<Map<string, HowToCashout>> {
    return this._getDoc(path(_Doc.detailGame, idGame, _Game.h2c), async (p) => {
      const doc = await this.fetchYamlDoc(p);
      return new Map(
        readMap(doc, 'h2c').map(([title, guide]) => [
          title,
          HowToCashout.fromJson(jsonCopy(guide), `h2c.${title}`),
        ]),
      );
    });
  }

  fetchMerchDesc(idMerch: number): Promise<string> {
    return this._getDoc(
      path(_Doc.merch, idMerch, _Merch.desc),
      this.fetchDocument,
      path(_Doc.merch, 'default', _Merch.desc),
    );
  }

  fetchMerchPrecaution(idMerch: number): Promise<string> {
    return this._getDoc(
      path(_Doc.merch, idMerch, _Merch.precaution),
      this.fetchDocument,
      path(_Doc.merch, 'default', _Merch.precaution),
    );
  }

  fetchMissionDefaultYaml(): Promise<unknown> {
    return this._getDoc(path(_Doc.mission, 'checkIn', `default${_Type.yaml}`), this.fetchYamlDoc);
  }

  fetchMissionDefaultMD(type: MissionType): Promise<string> {
    return this._getDoc(path(_Doc.mission, type, `default${_Type.md}`), this.fetchDocument);
  }

  /** A mission's document for one status file ("play.md"...), else the type's default one. */
  fetchMissionProgressMD(fileName: string, idMission: number, type: string): Promise<string> {
    return this._getDoc(
      path(_Doc.mission, type, idMission, fileName),
      this.fetchDocument,
      path(_Doc.mission, type, 'default', fileName),
    );
  }

  /** A document banner's content, with its info when the banner publishes one. */
  async fetchBannerDoc(name: string): Promise<BannerDocument> {
    const content = await this._getDoc(path(_Doc.banner, name, `content${_Type.md}`), this.fetchDocument);
    const info = await this._getDoc(path(_Doc.banner, name, `info${_Type.yaml}`), this.fetchYamlDoc).catch(
      () => undefined,
    );
    return BannerDocument.fromJson(info === undefined ? { content } : { content, info: jsonCopy(info) });
  }
}
