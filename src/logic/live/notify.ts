/** The name of one change channel of the live state; listeners subscribe by this name. */
export class Notify {
  static readonly user = new Notify('user');
  static readonly followingToken = new Notify('followingToken');
  static readonly userComment = new Notify('userComment');
  static readonly userReply = new Notify('userReply');
  static readonly likedComment = new Notify('likedComment');
  static readonly likedReply = new Notify('likedReply');
  static readonly token = new Notify('token');
  static readonly comment = new Notify('comment');
  static readonly reply = new Notify('reply');
  static readonly tokenRanking = new Notify('tokenRanking');
  static readonly gainerRanking = new Notify('gainerRanking');
  static readonly loserRanking = new Notify('loserRanking');
  static readonly gameRanking = new Notify('gameRanking');
  static readonly popularComment = new Notify('popularComment');
  static readonly notification = new Notify('notification');
  static readonly userBlockIdList = new Notify('userBlockIdList');
  static readonly userBlockList = new Notify('userBlockList');
  static readonly userBalance = new Notify('userBalance');
  static readonly userMission = new Notify('userMission');
  /** For merges that tell no one (other users' bundles). */
  static readonly _none_ = new Notify('_none_');

  constructor(readonly name: string) {}

  toString(): string {
    return `Notify.${this.name}`;
  }
}

export type NotifyType = 'new' | 'update' | 'remove';

/** What a listener is told: which channel, what happened, and to which entry (none for a whole record). */
export class NotifyEvent<K = unknown> {
  constructor(
    readonly notify: Notify,
    readonly type: NotifyType,
    readonly key?: K,
  ) {}
}

export type NotifyListener = (event: NotifyEvent) => void | Promise<void>;
