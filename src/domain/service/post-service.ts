import type { JsonObject } from '../../base/json';
import { gRequest } from '../../logic/net/net-init';
import type { PTRequest } from '../../logic/protocol/request';
import { PTTagGame, PTTagToken, PTTagUser } from '../../logic/protocol/records/tag-search';
import { reportFrameworkError } from '../../logic/util/framework-error';

/** The results of one tag search: exactly one of the three lists is there. */
export class TagSearchData {
  constructor(
    readonly game?: readonly PTTagGame[],
    readonly token?: readonly PTTagToken[],
    readonly user?: readonly PTTagUser[],
  ) {}

  /** The list that is there (games, then tokens, then users), or an empty one. */
  get searchList(): readonly (PTTagGame | PTTagToken | PTTagUser)[] {
    return this.game ?? this.token ?? this.user ?? [];
  }

  /** Under the list keys of the three search answers; absent lists are left out. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.game) json['searchGameList'] = this.game.map((r) => PTTagGame.toJson(r));
    if (this.token) json['searchTokenList'] = this.token.map((r) => PTTagToken.toJson(r));
    if (this.user) json['searchUserList'] = this.user.map((r) => PTTagUser.toJson(r));
    return json;
  }
}

/** The cache lives until this long has passed without a search that missed it. */
export const TAG_SEARCH_CACHE_MS = 600_000;

export const TAG_SEARCH_FAILED = 'Error occured when searching tag: ';

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

type SearchKind = 'game' | 'token' | 'user';
type SearchRecord = PTTagGame | PTTagToken | PTTagUser;

const kindOf = (query: string): SearchKind =>
  query.startsWith('#') ? 'game' : query.startsWith('$') ? 'token' : 'user';

/** Each search sends the whole query, prefix included. */
const SEARCHES: Record<SearchKind, (r: PTRequest, sSearch: string) => Promise<readonly SearchRecord[]>> = {
  game: async (r, sSearch) => (await r.tagSearchGame({ sSearch })).searchGameList,
  token: async (r, sSearch) => (await r.tagSearchToken({ sSearch })).searchTokenList,
  user: async (r, sSearch) => (await r.tagSearchUser({ sSearch })).searchUserList,
};

function dataOf(kind: SearchKind, list: readonly SearchRecord[]): TagSearchData {
  if (kind === 'game') return new TagSearchData(list as PTTagGame[]);
  if (kind === 'token') return new TagSearchData(undefined, list as PTTagToken[]);
  return new TagSearchData(undefined, undefined, list as PTTagUser[]);
}

/** The searches of the composers, with their results kept per query text (case counts). */
export class PostService {
  private static shared: PostService | undefined;

  /** The shared service, made on first use. */
  static get instance(): PostService {
    PostService.shared ??= new PostService();
    return PostService.shared;
  }

  /** Puts another service in place of the shared one (a development page's table, a test); none resets it. */
  static replaceInstance(service: PostService | undefined): void {
    PostService.shared = service;
  }

  private readonly cache = new Map<string, TagSearchData>();
  private clearTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly requests: () => PTRequest = gRequest) {}

  /**
   * The results of a query: "#" searches games, "$" tokens, anything else users, each with the
   * whole query. A failure is reported and answers no results; it is not kept, so the same query
   * asks again.
   */
  async reqTagSearch(query: string): Promise<TagSearchData> {
    const cached = this.cache.get(query);
    if (cached) return cached;
    const { data, failed } = await this.search(query);
    clearTimeout(this.clearTimer);
    this.clearTimer = setTimeout(() => this.cache.clear(), TAG_SEARCH_CACHE_MS);
    if (!failed) this.cache.set(query, data);
    return data;
  }

  private async search(query: string): Promise<{ data: TagSearchData; failed: boolean }> {
    const kind = kindOf(query);
    try {
      return { data: dataOf(kind, await SEARCHES[kind](this.requests(), query)), failed: false };
    } catch (e) {
      const text = `${TAG_SEARCH_FAILED}${failureText(e)}`;
      reportFrameworkError(new Error(text, { cause: e }), text);
      return { data: dataOf(kind, []), failed: true };
    }
  }
}
