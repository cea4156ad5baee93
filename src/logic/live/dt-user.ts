import { observable, runInAction, type IObservableValue, type ObservableMap } from 'mobx';
import type { PTUserMission } from '../protocol/records/mission';
import { PTUser } from '../protocol/records/user';
import { PTuserBalance } from '../protocol/records/wallet';
import { liveBox } from './live-box';

export type DTUserState = 'init' | 'loaded';
/** The id maps of a user: the keys are the identifiers, the values the identifiers the server gave. */
export type IdMap = ObservableMap<number, number>;

const idMap = (name: string): IdMap => observable.map<number, number>({}, { name });

/** One user's bundle of observables: the record, the id maps, the balance and the missions. */
export class DTUser {
  /** Becomes "loaded" when a "user" notification has been merged. */
  readonly state: IObservableValue<DTUserState> = liveBox<DTUserState>('init', 'DTUser.state');
  readonly user: IObservableValue<PTUser> = liveBox(PTUser.create(), 'DTUser.user');
  readonly followingToken: IdMap = idMap('followingToken');
  readonly userComment: IdMap = idMap('userComment');
  readonly userReply: IdMap = idMap('userReply');
  readonly likedComment: IdMap = idMap('likedComment');
  readonly likedReply: IdMap = idMap('likedReply');
  /** Users this user blocked; the values are user ids. */
  readonly userBlockIdList: IdMap = idMap('userBlockIdList');
  readonly balance: IObservableValue<PTuserBalance> = liveBox(PTuserBalance.create(), 'DTUser.balance');
  readonly missions: ObservableMap<number, IObservableValue<PTUserMission>> = observable.map<
    number,
    IObservableValue<PTUserMission>
  >({}, { deep: false, name: 'missions' });
}

/**
 * The observable current user. Every change of identity puts a new `DTUser` here, so a watcher
 * of the current user sees a new object rather than maps emptied under it.
 */
export class CurrentUser implements IObservableValue<DTUser> {
  private readonly box = observable.box(new DTUser(), { deep: false, name: 'currentUser' });

  get(): DTUser {
    return this.box.get();
  }

  set(value: DTUser): void {
    if (!(value instanceof DTUser)) throw new TypeError('the current user must be a DTUser');
    runInAction(() => this.box.set(value));
  }

  /** Puts a fresh `DTUser` in and returns it. */
  _reset(): DTUser {
    const user = new DTUser();
    this.set(user);
    return user;
  }
}
