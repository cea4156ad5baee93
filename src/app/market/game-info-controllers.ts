import { observable, runInAction } from 'mobx';
import { BasicListingOptionDep, type ListingOptionDep } from '../../domain/list/listing-option';
import { ListRequestControllerDep, RequestControllerDep } from '../../domain/list/request-controller';
import { GameImage } from '../../domain/model/common/media';
import { GameInformation, type GameInfoType } from '../../domain/model/common/news';
import type { Game } from '../../domain/model/game';
import { gBD } from '../../logic/basedata/store';
import { registry } from '../registry';

/** The tag both controllers of a game are registered under. */
export const gameTag = (idGame: number): string => `idGame: ${idGame}`;

/** Resolves on a later turn of the event loop, so a fetch never runs inside the build that asked. */
const later = <V>(work: () => V): Promise<V> =>
  new Promise<V>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(work());
      } catch (e) {
        reject(e);
      }
    }, 0),
  );

export interface TokenGameInfoData {
  readonly gameInfo: Game;
  readonly gameImageList: readonly GameImage[];
}

export const TokenGameInfoData = {
  toJson(data: TokenGameInfoData) {
    return {
      gameInfo: data.gameInfo.toJson(),
      gameImageList: data.gameImageList.map((i) => ({
        idGameImage: i.idGameImage,
        idGame: i.idGame,
        sUrl: i.sUrl,
        sType: i.sType,
      })),
    };
  },
};

/** A game and its pictures, read from the base data already loaded. */
export class TokenGameInfoController extends RequestControllerDep<TokenGameInfoData> {
  readonly gameImageList = observable.array<GameImage>([], { deep: false });

  constructor(readonly game: Game) {
    super();
  }

  /** The game's shared controller: the registered one, or this new one registered and loading. */
  static get(game: Game): TokenGameInfoController {
    return registry.put(new TokenGameInfoController(game), gameTag(game.idGame));
  }

  onInit(): void {
    this.fetch().catch(() => undefined);
  }

  protected fetcher(): Promise<TokenGameInfoData> {
    return later(() => ({ gameInfo: this.game, gameImageList: GameImage.getList(this.game.idGame) }));
  }

  protected override setData(value: TokenGameInfoData): void {
    super.setData(value);
    runInAction(() => this.gameImageList.replace([...value.gameImageList]));
  }
}

export interface GameInformationListData {
  readonly gameInformationList: readonly GameInformation[];
}

/** A game's news, articles and guides, listed through the chosen option. */
export class GameInformationListController extends ListRequestControllerDep<
  GameInformationListData,
  GameInformation
> {
  /** Taken at the first fetch: a later base data reaches only a new controller. */
  private items?: GameInformation[];

  constructor(
    readonly idGame: number,
    option?: ListingOptionDep<GameInformation>,
  ) {
    super(option);
  }

  static get(idGame: number, option?: ListingOptionDep<GameInformation>): GameInformationListController {
    return registry.put(new GameInformationListController(idGame, option), gameTag(idGame));
  }

  protected fetcher(): Promise<GameInformationListData> {
    return later(() => {
      this.items ??= [...gBD().GameInformation.values()].filter((i) => i.idGame === this.idGame);
      return { gameInformationList: this.items };
    });
  }

  protected itemsOf(data: GameInformationListData): readonly GameInformation[] {
    return data.gameInformationList;
  }
}

const newestFirst = (a: GameInformation, b: GameInformation) => b.dCreated.getTime() - a.dCreated.getTime();
const ofType = (type: GameInfoType) => (item: GameInformation) => GameInformation.type(item) === type;

/** The information filters by chip label; each keeps its items newest first. */
export const GAME_INFO_OPTIONS: ReadonlyMap<string, BasicListingOptionDep<GameInformation>> = new Map([
  ['All', new BasicListingOptionDep<GameInformation>('all', () => true, newestFirst, 1)],
  ['News & Event', new BasicListingOptionDep('newsEvent', ofType('newsEvent'), newestFirst, 1)],
  ['Article', new BasicListingOptionDep('article', ofType('article'), newestFirst, 1)],
  ['Guide', new BasicListingOptionDep('guide', ofType('guide'), newestFirst, 1)],
]);
