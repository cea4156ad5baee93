/*
 * Tests `DetailTalkState` and the prefix helpers without drawing anything. The server is the
 * handler given to `useLiveState`, which replies with whatever `answer` holds when a request
 * arrives, and the errors logged are gathered in `errors`. Scrolling, measuring and analytics are
 * passed in as plain functions, so each test can count the calls. The cases go from the prefix to
 * the sort options, then to the reactions to a post and to a sort tap.
 */
import { autorun, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Token } from '../../domain/model/token';
import { Basedata } from '../../logic/basedata/basedata';
import { BDToken } from '../../logic/basedata/catalogue';
import type { JsonObject } from '../../base/json';
import { gData } from '../../logic/live';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { PTTokenComment } from '../../logic/protocol/records/comment';
import type { AnalyticNotification } from '../analytics/analytic-notification';
import { useLiveState } from '../navigation/testing';
import { asPrefix, DetailTalkState, prefixContent, TALK_SORT_OPTIONS } from './detail-talk';

/**
 * Every row has the same date, so under "Latest" only the ids can decide the order.
 */
const row = (idComment: number, likeAndReplySum: number) =>
  PTTokenComment.create({ idComment, likeAndReplySum, dUpdated: new Date(0) });

let answer: JsonObject[];
let sinks: LogSinks;
const errors: string[] = [];

describe('the talk state', () => {
  const live = useLiveState((name) => (name === 'tokenComment' ? { comments: answer } : undefined), {
    basedata: () => {
      const bd = Basedata.create();
      bd.Token.set(102, BDToken.create({ idToken: 102, idGame: 1, sName: 'Ember Shard', bActive: true }));
      return bd;
    },
  });
  beforeEach(() => {
    answer = [];
    runInAction(() => gData().tokenComments.clear());
    // Emptied in place, since the log sink pushes into this same array.
    errors.length = 0;
    // `setLogSinks` hands back the sinks it replaces, and `afterEach` puts them back. Only records
    // whose source is 'ERROR' are kept.
    sinks = setLogSinks({ dev: (r) => void (r.source === 'ERROR' && errors.push(r.text)) });
  });
  afterEach(() => {
    setLogSinks(sinks);
  });

  // Lets the request sent by the state's constructor be answered before the test goes on.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  describe('the token prefix', () => {
    it('is the token tag and a blank, the tag ending before the blank, without a name', () => {
      expect(asPrefix('Ember Shard')).toBe('$Ember Shard ');
      // The tag covers "$Ember Shard", positions 0 up to but not including 12; the blank at 12
      // belongs to the content only, which is 13 long.
      expect(prefixContent(102, 'Ember Shard').toJson()).toEqual({
        tag: { game: [], user: [], token: [{ idToken: 102, start: 0, end: 12, sName: null }] },
        content: '$Ember Shard ',
      });
    });

    it("makes the field's controller start, and clear back to, the prefix; the minimum is one past it", () => {
      const state = new DetailTalkState(new Token(102));
      const input = state.inputController;
      // Reading the controller twice must give the same object, or text typed into one would be
      // lost to the other.
      expect(state.inputController).toBe(input);
      expect(input.text).toBe('$Ember Shard ');
      // 13 characters of prefix and at least one of the member's own.
      expect(state.minTextLength).toBe(14);
      input.setText('$Ember Shard hi');
      input.clear();
      // Compares the whole content and not just the text, because clearing must bring back the tag
      // as well.
      expect(input.postContent.toJson()).toEqual(prefixContent(102, 'Ember Shard').toJson());
    });
  });

  describe('the sorts', () => {
    const ids = (label: string, rows: PTTokenComment[]) =>
      TALK_SORT_OPTIONS.get(label)!
        .handler(rows)
        .map((c) => c.idComment);

    // In the second case all sums are 4, so 5, 2, 9 must come out as given; breaking ties by id
    // would fail it. In the third the sums 0, 1, 9 play no part and the ids give 9, 7, 4.
    it.each([
      ['Popular', [row(1, 3), row(2, 9), row(3, 0)], [2, 1, 3]],
      ['Popular', [row(5, 4), row(2, 4), row(9, 4)], [5, 2, 9]],
      ['Latest', [row(4, 0), row(9, 1), row(7, 9)], [9, 7, 4]],
      ['Latest', [], []],
    ])('%s orders %j as %j, equal values in the server order', (label, rows, expected) => {
      expect(ids(label, rows)).toEqual(expected);
    });

    it('asks for the list once, and sorts again only when the option or the list changes', async () => {
      answer = [
        { idComment: 11, likeAndReplySum: 2, dUpdated: 0 },
        { idComment: 12, likeAndReplySum: 8, dUpdated: 0 },
      ];
      const state = new DetailTalkState(new Token(102));
      await settle();
      // Creating the state is enough to send the request; nothing has read the list yet.
      expect(live.sent.filter((s) => s.name === 'tokenComment')).toEqual([
        { name: 'tokenComment', data: { idToken: 102 } },
      ]);
      // The spy is set before the first read, so that first sort is counted too.
      const handler = vi.spyOn(TALK_SORT_OPTIONS.get('Popular')!, 'handler');
      const seen: number[][] = [];
      // Plays the part of a mounted component: while it runs, the sorted list is observed and MobX
      // can reuse it between changes.
      const stop = autorun(() => seen.push(state.sortedIds));
      // A change to unrelated data must cause no second sort.
      runInAction(() => gData().followingToken.set(1, 1));
      expect(handler).toHaveBeenCalledTimes(1);
      state.select('Latest');
      runInAction(() => gData().tokenComments.get(102)!.push(row(13, 0)));
      // A label that isn't among the options is ignored: it adds no entry to `seen`.
      state.select('nothing of ours');
      stop();
      handler.mockRestore();
      // By popularity 12 (sum 8) precedes 11 (sum 2), and by "Latest" the ids happen to give the
      // same order, so the second entry shows that choosing an option runs the sort again. The
      // third comes from pushing 13.
      expect(seen).toEqual([
        [12, 11],
        [12, 11],
        [13, 12, 11],
      ]);
    });

    it('reloads the list from the server when asked', async () => {
      const state = new DetailTalkState(new Token(102));
      await settle();
      // Changed after the first answer, so finding 20 proves the list came from the second
      // request.
      answer = [{ idComment: 20, likeAndReplySum: 0, dUpdated: 0 }];
      await state.reload();
      expect(live.sent.filter((s) => s.name === 'tokenComment')).toHaveLength(2);
      expect(state.sortedIds).toEqual([20]);
    });
  });

  describe('the reactions', () => {
    it('a failed post changes nothing; a post selects Latest and brings the header up', () => {
      const state = new DetailTalkState(new Token(102));
      const scroll = vi.fn();
      // An undefined id is how a failed post is reported.
      state.onPost(undefined, scroll);
      expect([state.selectedLabel, scroll.mock.calls.length]).toEqual(['Popular', 0]);
      state.onPost(5099, scroll);
      expect([state.selectedLabel, scroll.mock.calls.length]).toEqual(['Latest', 1]);
    });

    // The list is scrolled only when the offset exceeds the composer's height: at 400 of 400
    // nothing moves, at 401 it does. The sort is selected and logged in all three cases.
    it.each([
      ['with the composer in view', { offset: 100, composerHeight: 400 }, 0],
      ['at the composer edge', { offset: 400, composerHeight: 400 }, 0],
      ['past the composer', { offset: 401, composerHeight: 400 }, 1],
    ])('a sort tap %s scrolls %d times and logs the sort', (_, measured, scrolls) => {
      const state = new DetailTalkState(new Token(102));
      const scroll = vi.fn();
      const dispatched: AnalyticNotification[] = [];
      // `push` returns the new length, so this `dispatch` records the notification and reports
      // true.
      state.onSortTap('Latest', { dispatch: (n) => dispatched.push(n) > 0 }, () => measured, scroll);
      expect(state.selectedLabel).toBe('Latest');
      expect(scroll).toHaveBeenCalledTimes(scrolls);
      expect(dispatched.map((n) => [n.event, n.params])).toEqual([['changeSort', { sort: 'Latest' }]]);
    });

    it('a sort tap before the composer is laid out logs the failure and still selects and logs', () => {
      const state = new DetailTalkState(new Token(102));
      const dispatched: AnalyticNotification[] = [];
      state.onSortTap(
        'Latest',
        { dispatch: (n) => dispatched.push(n) > 0 },
        () => {
          // Without a measurement there is no telling whether to scroll, but the choice of sort
          // doesn't depend on it, so the error ends in the log and goes no further.
          throw new Error('not laid out');
        },
        () => {},
      );
      expect(state.selectedLabel).toBe('Latest');
      expect(dispatched).toHaveLength(1);
      expect(errors.join('\n')).toMatch(/not laid out/);
    });
  });
});
