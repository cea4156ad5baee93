/*
 * Checks how the controllers serve a game's images and news from base data, and how they are
 * shared through the registry. Each test starts from fresh base data holding two games, and the
 * registry is emptied afterwards. Fetches finish on a later timer turn, so a test waits with
 * `done` before it reads a list. The rows are inserted out of date order on purpose, which lets
 * table order and date order be told apart.
 */
import { when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../domain/model/game';
import { Basedata } from '../../logic/basedata/basedata';
import { BDGame } from '../../logic/basedata/catalogue';
import { GameImage } from '../../logic/basedata/game-image';
import { GameInformation } from '../../logic/basedata/news';
import { setBasedata } from '../../logic/basedata/store';
import { registry } from '../registry';
import {
  GAME_INFO_OPTIONS,
  GameInformationListController,
  TokenGameInfoController,
} from './game-info-controllers';

/**
 * Months count from 0, so the rows all fall in January and `day` alone decides their date order.
 */
const info = (id: number, idGame: number, sType: string, day: number) =>
  GameInformation.create({ idGameInformation: id, idGame, sType, dCreated: new Date(2026, 0, day) });

beforeEach(() => {
  const bd = Basedata.create();
  bd.Game.set(1, BDGame.create({ idGame: 1, sName: 'Ember' }));
  bd.Game.set(2, BDGame.create({ idGame: 2, sName: 'Reef' }));
  bd.GameImage.set(
    5,
    GameImage.create({ idGameImage: 5, idGame: 1, sUrl: 'https://x/1.png', sType: 'image' }),
  );
  bd.GameImage.set(
    6,
    GameImage.create({ idGameImage: 6, idGame: 2, sUrl: 'https://x/2.png', sType: 'image' }),
  );
  // Table order differs from date order; 13 and 14 share a date.
  for (const row of [
    info(11, 1, 'guide', 3),
    info(12, 1, 'newsEvent', 5),
    info(13, 1, 'article', 4),
    info(14, 1, 'guide', 4),
    info(21, 2, 'guide', 1),
  ])
    bd.GameInformation.set(row.idGameInformation, row);
  setBasedata(bd);
  Game.addMissing(bd.Game.keys());
});

// Controllers are shared by tag and keep their fetched items, so without this a test would get the
// previous test's controller with its old rows.
afterEach(() => registry.reset());

const done = (c: { status: { get(): string } }) => when(() => c.status.get() === 'completed');
const ids = (c: GameInformationListController) => c.list.map((i) => i.idGameInformation);

describe('the game information controllers', () => {
  it('share one game controller per game, with its images, loaded a tick later', async () => {
    const first = TokenGameInfoController.get(Game.get(1));
    expect(first.status.get()).toBe('loading');
    expect(TokenGameInfoController.get(Game.get(1))).toBe(first);
    expect(TokenGameInfoController.get(Game.get(2))).not.toBe(first);
    await done(first);
    expect(first.gameImageList.map((i) => i.idGameImage)).toEqual([5]);
    expect(first.data?.gameInfo.idGame).toBe(1);
  });

  it('keep the two types apart under the same tag', () => {
    const game = TokenGameInfoController.get(Game.get(1));
    const list = GameInformationListController.get(1);
    expect(list).not.toBe(game as unknown);
    // The option given here is dropped, because the controller already registered under the tag is
    // returned instead of the new one.
    expect(GameInformationListController.get(1, GAME_INFO_OPTIONS.get('Guide'))).toBe(list);
  });

  it.each([
    ['All', [12, 13, 14, 11]],
    ['News & Event', [12]],
    ['Article', [13]],
    ['Guide', [14, 11]],
  ])('list "%s" newest first, equal dates in table order', async (label, expected) => {
    const c = GameInformationListController.get(1, GAME_INFO_OPTIONS.get(label));
    await done(c);
    // For "All", day 5 gives 12, day 4 gives 13 and 14 as a tie left in table order, and day 3
    // gives 11.
    expect(ids(c)).toEqual(expected);
  });

  it('keep the table order without an option, and filter each option once', async () => {
    const c = GameInformationListController.get(1);
    await done(c);
    expect(ids(c)).toEqual([11, 12, 13, 14]);
    const guide = GAME_INFO_OPTIONS.get('Guide')!;
    const handler = vi.spyOn(guide, 'handler');
    c.option = guide;
    await when(() => ids(c).length === 2);
    c.option = GAME_INFO_OPTIONS.get('All');
    await when(() => ids(c).length === 4);
    c.option = guide;
    await when(() => ids(c).length === 2 && c.status.get() === 'completed');
    // Guide is chosen twice but filtered once: the second time its earlier result must be reused.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('give empty lists for a game without items', async () => {
    const c = GameInformationListController.get(9, GAME_INFO_OPTIONS.get('All'));
    await done(c);
    expect(ids(c)).toEqual([]);
  });
});
