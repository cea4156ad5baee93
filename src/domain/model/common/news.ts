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
const typeOf = new WeakMap<AnyNews, TrendNewsType | GameInfoType>();
const sourceOf = new WeakMap<AnyNews, ArticleSource>();

function once<V>(cache: WeakMap<AnyNews, V>, news: AnyNews, work: () => V): V {
  if (cache.has(news)) return cache.get(news) as V;
  const value = work();
  cache.set(news, value);
  return value;
}

/** The behaviour both kinds share; `className` names the kind in reports and log parameters. */
function newsOf<N extends AnyNews>(className: string, id: (news: N) => number) {
  const tag = (news: N): string => `${className}(${id(news)})`;
  return {
    id,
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
    tag,
  };
}

const trend = newsOf<TrendNews>('TrendNews', (n) => n.idTrendNews);
const gameInfo = newsOf<GameInformation>('GameInformation', (n) => n.idGameInformation);

/** A news item of the trend tab. */
export const TrendNews = {
  ...TrendNewsRecord,
  id: trend.id,
  source: trend.source,
  logParams: trend.logParams,
  type(news: TrendNews): TrendNewsType {
    return once(typeOf, news, () =>
      byStr('TrendNewsType', TrendNewsType, news.sType, (e) =>
        reportAndFallback(e, 'TrendNewsType', news.sType, trend.tag(news), 'general' as const),
      ),
    ) as TrendNewsType;
  },
};

/** News, an article or a guide of one game. */
export const GameInformation = {
  ...GameInformationRecord,
  id: gameInfo.id,
  source: gameInfo.source,
  logParams: gameInfo.logParams,
  type(news: GameInformation): GameInfoType {
    return once(typeOf, news, () =>
      byStr('GameInfoType', GameInfoType, news.sType, (e) =>
        reportAndFallback(e, 'GameInfoType', news.sType, gameInfo.tag(news), 'article' as const),
      ),
    ) as GameInfoType;
  },
};
