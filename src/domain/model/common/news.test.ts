/*
 * Checks how news records are read, classified and written, for both trend news and game
 * information. A record keeps its raw type and source texts; the typed value is worked out on
 * first request, and an unknown text then falls back, is logged and is reported. Each test
 * therefore gets a new crash reporter and its own log capture, both undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../../../base/log/logger';
import { installPlatform } from '../../../platform/services';
import { nodePlatform } from '../../../platform/node';
import { RecordingCrashReporter } from '../../../platform/crash-reporting/node';
import { GameInformation, TrendNews } from './news';

/**
 * Holds the fields both kinds share; each test adds the identifiers. The default type "news" is
 * valid for trend news but not for game information.
 */
const row = (over: Record<string, unknown>) => ({
  sType: 'news',
  sSource: 'medium',
  sTitle: 'Patch day',
  sImageUrl: null,
  sSourceIconUrl: null,
  sNewsUrl: 'https://news.example.test/1',
  dCreated: 1_700_000_000_000,
  ...over,
});

describe('news models', () => {
  let reporter: RecordingCrashReporter;
  let errors: string[];
  let previous: LogSinks;
  beforeEach(() => {
    reporter = new RecordingCrashReporter();
    installPlatform(nodePlatform({ crashReporter: reporter }));
    errors = [];
    previous = setLogSinks({ dev: (r) => void (r.source === 'ERROR' && errors.push(r.text)) });
  });
  afterEach(() => {
    setLogSinks(previous);
    installPlatform(undefined);
  });

  it('reads type and source by member name', () => {
    const news = TrendNews.fromJson(row({ idTrendNews: 3 }));
    expect([TrendNews.id(news), TrendNews.type(news), TrendNews.source(news)]).toEqual([3, 'news', 'medium']);
    expect(reporter.reports).toEqual([]);
  });

  // The second call is answered from the cache kept per record object, so the report and the log
  // line appear once. Reading the same JSON into a new record would report again.
  it('falls back to general for an unknown trend type, reported and logged once', () => {
    const news = TrendNews.fromJson(row({ idTrendNews: 3, sType: 'video' }));
    expect(TrendNews.type(news)).toBe('general');
    expect(TrendNews.type(news)).toBe('general');
    expect(reporter.reports.map((r) => [r.reason, r.fatal])).toEqual([
      ['invalid TrendNewsType: video TrendNews(3)', false],
    ]);
    // Filtering by the enum's tag leaves out other error lines.
    expect(errors.filter((e) => e.includes('[TrendNewsType]'))).toEqual([
      '[TrendNewsType] No enum value with that name: "video". fall back to "general"',
    ]);
  });

  // "news" is a trend type only, so it becomes article here. A null source counts as invalid too
  // and is reported as "null", in the order the two getters were called.
  it('falls back to article for game information whose type is "news", and misc for no source', () => {
    const info = GameInformation.fromJson(row({ idGameInformation: 7, idGame: 2, sSource: null }));
    expect(GameInformation.type(info)).toBe('article');
    expect(GameInformation.source(info)).toBe('misc');
    expect(reporter.reports.map((r) => r.reason)).toEqual([
      'invalid GameInfoType: news GameInformation(7)',
      'invalid ArticleSource: null GameInformation(7)',
    ]);
  });

  // Unlike the identifiers of a route payload, a record's identifier is strict: the text '1'
  // throws, and the error names the field.
  it('reads a missing title as "" and fails on an identifier that is a text', () => {
    const { sTitle: _omit, ...noTitle } = row({ idTrendNews: 1 });
    expect(TrendNews.fromJson(noTitle).sTitle).toBe('');
    expect(() => TrendNews.fromJson(row({ idTrendNews: '1' }))).toThrow(/idTrendNews/);
  });

  // Log parameters use the raw texts, not the fallbacks: a null source gives '' rather than misc,
  // and a null type gives "TrendNews-null".
  it('gives the log parameters of a card', () => {
    const info = GameInformation.fromJson(
      row({ idGameInformation: 7, idGame: 2, sType: 'guide', sSource: null }),
    );
    expect(GameInformation.logParams(info)).toEqual({
      newsType: 'GameInformation-guide',
      newsID: 7,
      newsSource: '',
    });
    const news = TrendNews.fromJson(row({ idTrendNews: 4, sType: null }));
    expect(TrendNews.logParams(news)).toEqual({
      newsType: 'TrendNews-null',
      newsID: 4,
      newsSource: 'medium',
    });
  });

  // Key order is part of the expectation, hence the array comparison: shared fields first, then
  // the identifiers of the kind.
  it('writes its keys in order, absent values as null', () => {
    const json = GameInformation.toJson(GameInformation.fromJson(row({ idGameInformation: 7, idGame: 2 })));
    expect(Object.keys(json)).toEqual([
      'sType',
      'sSource',
      'sTitle',
      'sImageUrl',
      'sSourceIconUrl',
      'sNewsUrl',
      'dCreated',
      'idGameInformation',
      'idGame',
    ]);
    expect(json.sImageUrl).toBeNull();
    expect(json.dCreated).toBe(1_700_000_000_000);
  });
});
