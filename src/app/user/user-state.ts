import { useMemo } from 'react';
import { gData, type Data } from '../../logic/live';
import type { PTTagUser as PTTagUserValue } from '../../logic/protocol/records/tag-search';
import { PTTagUser } from '../../logic/protocol/records/tag-search';
import type { PTUser } from '../../logic/protocol/records/user';

/**
 * The facts about the signed-in user, read from the live state each time a getter is called
 * (nothing is cached); read inside an observer, they re-render it when they change.
 */
export class UserStateCheck {
  constructor(protected readonly data: Data = gData()) {}

  /** Whether the current user is a member (signed up and signed in). */
  get hasSignin(): boolean {
    return this.data.hasSignin;
  }

  /** The current user's record, for members and anonymous users alike. */
  get myData(): PTUser {
    return this.data.user;
  }

  /** The current user's identifier when a member, else 0. */
  get signedID(): number {
    return this.hasSignin ? this.data.user.idUser : 0;
  }
}

/** The current user's blocked identifiers: a live view of the blocked-user map, not a copy. */
export interface BlockedUsers extends Iterable<number> {
  includes(idUser: number): boolean;
  readonly size: number;
}

/**
 * What a comment or a reply's view needs about its author beside the signed-in user's facts;
 * `idUserOf` gives the shown item's current author each time it is asked.
 */
export class UserContent extends UserStateCheck {
  constructor(
    private readonly idUserOf: () => number,
    data: Data = gData(),
  ) {
    super(data);
  }

  get idUser(): number {
    return this.idUserOf();
  }

  get mySignedID(): number {
    return this.signedID;
  }

  /** Only a member's own item is theirs; an anonymous user owns nothing. */
  get isMine(): boolean {
    return this.hasSignin && this.idUser === this.data.user.idUser;
  }

  get blockedUsers(): BlockedUsers {
    const map = this.data.userBlockIdList;
    return {
      [Symbol.iterator]: () => map.values(),
      includes: (idUser) => {
        for (const id of map.values()) if (id === idUser) return true;
        return false;
      },
      get size() {
        return map.size;
      },
    };
  }

  get isUserBlocked(): boolean {
    return this.blockedUsers.includes(this.idUser);
  }

  /** A short record made of the current user's own record. */
  get myShortData(): PTTagUserValue {
    const { idUser, sNickname, sProfileUrl } = this.data.user;
    return PTTagUser.create({ idUser, sNickname, sProfileUrl });
  }

  /** The author's short record: the user's own when it is theirs, else the stored one, or null. */
  get userInfo(): PTTagUserValue | null {
    if (this.isMine) return this.myShortData;
    return this.data.otherUserInfos.get(this.idUser)?.get() ?? null;
  }
}

/** The signed-in user's facts for a component; wrap the component in `observer`. */
export function useUserStateCheck(data?: Data): UserStateCheck {
  return useMemo(() => new UserStateCheck(data ?? gData()), [data]);
}

/**
 * The facts about the author `idUser` of the shown comment or reply (the host reads it from the
 * item's current record at each render). Wrap the component in `observer`.
 */
export function useUserContent(idUser: number, data?: Data): UserContent {
  return useMemo(() => new UserContent(() => idUser, data ?? gData()), [idUser, data]);
}
