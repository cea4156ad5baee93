import { TrendNews, type TrendNewsType } from '../../../domain/model/common/news';

/** Like counts in the short compact form: 1.2K, 3.4M. */
const compact = new Intl.NumberFormat('en-US', { notation: 'compact', compactDisplay: 'short' });
export const likeFormatter = (n: number): string => compact.format(n);

/** Like counts read aloud, with the figure shown: "1 like", "35 likes", "1.2K likes". */
export const likesText = (n: number): string => (n === 1 ? '1 like' : `${likeFormatter(n)} likes`);

export type MedalSet = 'light' | 'dark';

/** The medals of the podium: light for the stored "theme_mode" 1, dark for any other or none. */
export function medalSet(stored: string | null | undefined): MedalSet {
  return stored !== null && stored !== undefined && Number(stored) === 1 ? 'light' : 'dark';
}

/** Above this width the podium's avatars take half their share. */
const WIDE_PODIUM = 600;

/** A podium member's share of the width, its avatar and its medal, for `count` members. */
export function influencerSizes(width: number, count: number): { w: number; avatar: number; medal: number } {
  const w = count > 0 ? (width - 40) / count : 0;
  return width > WIDE_PODIUM ? { w, avatar: w / 2, medal: w * 0.25 } : { w, avatar: w, medal: w * 0.5 };
}

/** The news of one type (all without one), newest first. */
export function shownNews(news: Iterable<TrendNews>, filter: TrendNewsType | null): TrendNews[] {
  return [...news]
    .filter((n) => filter === null || TrendNews.type(n) === filter)
    .sort((a, b) => b.dCreated.getTime() - a.dCreated.getTime());
}
