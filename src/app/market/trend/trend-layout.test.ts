/*
 * Pins the pure layout rules of the trend tab with worked values: like counts, medal choice,
 * podium sizes and the news order.
 */
import { describe, expect, it } from 'vitest';
import { TrendNews } from '../../../domain/model/common/news';
import { influencerSizes, likeFormatter, likesText, medalSet, shownNews } from './trend-layout';

describe('trend layout', () => {
  it.each([
    [999, '999'],
    [1200, '1.2K'],
    [15300, '15K'],
    [3_400_000, '3.4M'],
  ])('%i likes read %s', (n, text) => {
    // Compact notation keeps a decimal only beside a single leading digit: 1200 gives 1.2K, but
    // 15300 gives 15K.
    expect(likeFormatter(n)).toBe(text);
  });

  it.each([
    [0, '0 likes'],
    [1, '1 like'],
    [35, '35 likes'],
    [15300, '15K likes'],
  ])('%i likes are read aloud as %s', (n, text) => {
    expect(likesText(n)).toBe(text);
  });

  it.each([
    ['1', 'light'],
    ['0', 'dark'],
    ['2', 'dark'],
    [null, 'dark'],
  ] as const)('"theme_mode" %s gives the %s medals', (stored, set) => {
    expect(medalSet(stored)).toBe(set);
  });

  it.each([
    [390, 3, { w: 350 / 3, avatar: 350 / 3, medal: 350 / 6 }],
    [600, 2, { w: 280, avatar: 280, medal: 140 }],
    [640, 3, { w: 200, avatar: 100, medal: 50 }],
    [400, 1, { w: 360, avatar: 360, medal: 180 }],
  ])('%i px wide with %i on the podium', (width, count, sizes) => {
    // 390 less 40 leaves 350 for three. At 640 the avatar is half of its 200 share; 600 itself
    // still counts as narrow.
    expect(influencerSizes(width, count)).toEqual(sizes);
  });

  it('keeps the news of the filter, newest first', () => {
    // Months count from zero, so 11 is December; only the day differs between items.
    const item = (idTrendNews: number, sType: string | null, day: number) =>
      TrendNews.create({ idTrendNews, sType, dCreated: new Date(Date.UTC(2026, 11, day)) });
    const news = [item(1, 'guide', 1), item(2, 'news', 3), item(3, 'guide', 5), item(4, null, 2)];
    expect(shownNews(news, null).map((n) => n.idTrendNews)).toEqual([3, 2, 4, 1]);
    expect(shownNews(news, 'guide').map((n) => n.idTrendNews)).toEqual([3, 1]);
    // The item without a type counts as general.
    expect(shownNews(news, 'general').map((n) => n.idTrendNews)).toEqual([4]);
  });
});
