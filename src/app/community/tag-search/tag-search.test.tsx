/*
 * Drives the tag search row and the result list against a request layer whose replies the tests
 * hand out themselves. In the row tests, a search that reaches the request waits in `pending`
 * until `answer` settles it, so a test decides which query answers first. The query is a mobx box,
 * where null means no search. Base data holds one game and one token under the ids used in the
 * replies, which lets a test tell a base data name from the server's.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Game } from '../../../domain/model/game';
import { PostService } from '../../../domain/service/post-service';
import { Basedata } from '../../../logic/basedata/basedata';
import { BDGame, BDToken } from '../../../logic/basedata/catalogue';
import { PTRequest } from '../../../logic/protocol/request';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { useAppTestPlatform, useBasedata } from '../../navigation/testing';
import { RowSearchResult, SearchResultListView, searchListTile } from './tag-search-ui';

interface Pending {
  readonly name: string;
  readonly sSearch: string;
  answer(reply: unknown): void;
}

const users = (...names: [number, string][]) => ({
  searchUserList: names.map(([idUser, sNickname]) => ({ idUser, sNickname, sProfileUrl: '' })),
});

describe('tag search lists', () => {
  const platform = useAppTestPlatform();
  let pending: Pending[];

  useBasedata(() => {
    const bd = Basedata.create();
    bd.Game.set(5, BDGame.create({ idGame: 5, sName: 'Ember Hollow', sImageUrl: '' }));
    bd.Token.set(3, BDToken.create({ idToken: 3, sName: 'Reef Coin', sLogoUrl: '' }));
    return bd;
  });
  beforeEach(() => {
    pending = [];
    Game.addMissing([5]);
    // The promise stays open until its `resolve`, kept as `answer`, is called; that holds the row
    // in its waiting state for as long as a test needs.
    const request = new PTRequest(
      (name, data) =>
        new Promise((resolve) => pending.push({ name, sSearch: String(data['sSearch']), answer: resolve })),
    );
    PostService.replaceInstance(new PostService(() => request));
  });
  afterEach(() => {
    PostService.replaceInstance(undefined);
  });

  // Settles the first pending search with this text, and throws if no such search was sent. The
  // async `act` lets the promise chain and the redraw finish before the next expectation.
  const answer = async (sSearch: string, reply: unknown) => {
    await act(async () => pending.find((p) => p.sSearch === sSearch)!.answer(reply));
  };

  function row(blockedUsers: number[] = []) {
    const query = observable.box<string | null>(null);
    const picked: [string, number][] = [];
    render(
      <AnalyticScope root name="Posting">
        <RowSearchResult
          query={query}
          blockedUsers={blockedUsers}
          onSelected={(t, id) => picked.push([t, id])}
        />
      </AnalyticScope>,
    );
    // `runInAction` changes the box and `act` flushes the redraw and the effect that sends the
    // search, so `pending` is up to date on return.
    const ask = (q: string | null) => act(() => runInAction(() => query.set(q)));
    return { ask, picked };
  }

  it('shows the progress circle, then the base data names; a pick sends selectSearched first', async () => {
    const { ask, picked } = row();
    expect(document.querySelector('[data-key="TAG_SEARCH_ROW"]')).toBeNull();
    ask('#em');
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    expect(pending.map((p) => `${p.name} ${p.sSearch}`)).toEqual(['tagSearchGame #em']);
    await answer('#em', {
      searchGameList: [
        { idGame: 5, sName: 'server name', sImageUrl: '' },
        { idGame: 77, sName: 'gone', sImageUrl: '' },
      ],
    });
    expect(screen.queryByText('server name')).toBeNull();
    const chip = screen.getByRole('button', { name: 'Ember Hollow' });
    expect(chip.querySelector('[data-icon="videogame_asset"]')).toBeTruthy();
    // Game 77 is not in the base data set up above, yet its record still gets a chip: two records,
    // two buttons.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.click(chip);
    expect(platform.analytics.events.map((e) => [e.name, e.params])).toEqual([
      ['select_searched', { screen: 'Posting', item: '#Ember Hollow' }],
    ]);
    expect(picked).toEqual([['#Ember Hollow', 5]]);
  });

  it('keeps the results shown until the newer query answers, and drops an answer to an older one', async () => {
    const { ask } = row();
    ask('@ti');
    await answer('@ti', users([1003, 'tidewright']));
    ask('@tid');
    ask('@tide');
    expect(screen.getByRole('button', { name: 'tidewright' })).toBeTruthy();
    await answer('@tide', users([1003, 'tidewright'], [1010, 'tideline']));
    await answer('@tid', users([1, 'stale']));
    expect(screen.queryByText('stale')).toBeNull();
    expect(screen.getByRole('button', { name: 'tideline' })).toBeTruthy();
    ask(null);
    expect(document.querySelector('[data-key="TAG_SEARCH_ROW"]')).toBeNull();
    // Going through null cleared the stored results, so this query starts from the progress circle
    // and not from "tideline".
    ask('@x');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('leaves blocked users out and says "No result found" when none is left', async () => {
    const { ask } = row([1003]);
    ask('@tide');
    await answer('@tide', users([1003, 'tidewright']));
    expect(screen.getByText('No result found')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows "No result found" for a failed search and asks again next time', async () => {
    const failing = new PTRequest(() => Promise.reject(new Error('disconnected')));
    // Replaces the service from `beforeEach`; it must be in place before `ask`, because the effect
    // reads `PostService.instance` when it sends the search.
    PostService.replaceInstance(new PostService(() => failing));
    const { ask } = row();
    await act(async () => ask('$re'));
    expect(await screen.findByText('No result found')).toBeTruthy();
    expect(platform.crashes.reports.map((r) => r.reason)).toEqual([
      'Error occured when searching tag: disconnected',
    ]);
  });

  it('lists tiles of tokens from the base data, the placeholder without a picture', () => {
    const picked: [string, number][] = [];
    // The key `idToken` makes this a token record: the name comes from base data, not from "x",
    // and the pick joins "$" and "Reef Coin".
    const data = { searchList: [{ idToken: 3, sName: 'x', sLogoUrl: '' }] } as never;
    render(
      <SearchResultListView
        data={data}
        itemBuilder={searchListTile}
        onSelected={(t, id) => picked.push([t, id])}
      />,
    );
    const tile = screen.getByRole('button', { name: 'Reef Coin' });
    expect(tile.querySelector('[data-avatar="placeholder"] [data-icon="token"]')).toBeTruthy();
    fireEvent.click(tile);
    expect(picked).toEqual([['$Reef Coin', 3]]);
  });

  it('fails on a record of no known kind', () => {
    // The record has none of the three id keys, so `searchItemOf` throws while the list is being
    // drawn and the error leaves through `render`.
    const data = { searchList: [{ sName: 'what' }] } as never;
    expect(() =>
      render(<SearchResultListView data={data} itemBuilder={searchListTile} onSelected={() => undefined} />),
    ).toThrow('wrong data type for search');
  });
});
