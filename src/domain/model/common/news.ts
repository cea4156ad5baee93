import {
  GameInformation as GameInformationRecord,
  TrendNews as TrendNewsRecord,
} from '../../../logic/basedata/news';
import { byStr } from '../../../logic/util/enum-by-name';
import { reportAndFallback } from '../../../logic/util/report-fallback';

export const TrendNewsType = ['guide', 'news', 'general'] as const;
export type TrendNewsType = (typeof TrendNewsType)[number];

export const GameInfoType = ['newsEvent', 'article', 'guide'] as const;
export type GameInfoType = (typeof GameInfoType)[number];

export const ArticleSource = ['twitter', 'medium', 'misc'] as const;
export type ArticleSource = (typeof ArticleSource)[number];

/** The labels the screens show for the kinds of news. */
export const ArticleType: Readonly<Record<TrendNewsType | GameInfoType, string>> = {
  guide: 'Guide',
  news: 'News',
  general: 'General',
  newsEvent: 'News & Event',
  article: 'Article',
};

export type TrendNews = TrendNewsRecord;
export type GameInformation = GameInformationRecord;
type AnyNews = TrendNews | GameInformation;

/** Worked out on first read and kept, so a bad text is reported once per record. */
const typeOf = new WeakMap<AnyNews, string>();
const sourceOf = new WeakMap<AnyNews, ArticleSource>();

function once<V>(cache: WeakMap<AnyNews, V>, news: AnyNews, work: () => V): V {
  if (cache.has(news)) return cache.get(news) as V;
  const value = work();
  cache.set(news, value);
  return value;
}

/** The behaviour both kinds share; `className` names the kind in reports and log parameters. */
function newsOf<N extends AnyNews, T extends string>(
  className: string,
  id: (news: N) => number,
  typeEnum: { readonly name: string; readonly values: readonly T[]; readonly fallback: T },
) {
  const tag = (news: N): string => `${className}(${id(news)})`;
  return {
    id,
    type(news: N): T {
      return once(typeOf, news, () =>
        byStr(typeEnum.name, typeEnum.values, news.sType, (e) =>
          reportAndFallback(e, typeEnum.name, news.sType, tag(news), typeEnum.fallback),
        ),
      ) as T;
    },
    source(news: N): ArticleSource {
      return once(sourceOf, news, () =>
        byStr('ArticleSource', ArticleSource, news.sSource, (e) =>
          reportAndFallback(e, 'ArticleSource', news.sSource, tag(news), 'misc' as const),
        ),
      );
    },
    /** The parameters a news card sends with its analytics events. */
    logParams(news: N): { newsType: string; newsID: number; newsSource: string } {
      return {
        newsType: `${className}-${news.sType ?? 'null'}`,
        newsID: id(news),
        newsSource: news.sSource ?? '',
      };
    },
  };
}

/** A news item of the trend tab. */
export const TrendNews = {
  ...TrendNewsRecord,
  ...newsOf<TrendNews, TrendNewsType>('TrendNews', (n) => n.idTrendNews, {
    name: 'TrendNewsType',
    values: TrendNewsType,
    fallback: 'general',
  }),
};

/** News, an article or a guide of one game. */
export const GameInformation = {
  ...GameInformationRecord,
  ...newsOf<GameInformation, GameInfoType>('GameInformation', (n) => n.idGameInformation, {
    name: 'GameInfoType',
    values: GameInfoType,
    fallback: 'article',
  }),
};
