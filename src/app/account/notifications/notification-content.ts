import { MessageRoute } from '../../../domain/model/common/message-route';
import { isJsonObject, type Json } from '../../../base/json';
import { logger } from '../../../base/log/logger';
import type { PTUserNotification } from '../../../logic/protocol/records/notification';

/** What a notification card shows and where its tap leads. */
export interface NotificationContent {
  readonly route: MessageRoute;
  readonly phrase: string;
}

// Read once per content value: the list reads its notifications again at every change.
const read = new WeakMap<object, NotificationContent | null>();

function readContent(jContent: Json): NotificationContent {
  if (!isJsonObject(jContent)) throw new TypeError('the content is not a map');
  const data = jContent['data'];
  if (!isJsonObject(data)) throw new TypeError('the content has no map under "data"');
  const route = MessageRoute.fromJson(data);
  const phrase = jContent['phrase'];
  if (phrase !== undefined && phrase !== null && typeof phrase !== 'string')
    throw new TypeError('"phrase" is not a text');
  return { route, phrase: phrase ?? '' };
}

/**
 * The content of a notification that gets a card, or null: a record never filled (id 0), a
 * content that cannot be read (logged once) and a route to the error page get none.
 */
export function notificationContent(n: PTUserNotification): NotificationContent | null {
  if (n.idNotification === 0) return null;
  const key = typeof n.jContent === 'object' && n.jContent !== null ? n.jContent : null;
  if (key && read.has(key)) return read.get(key) ?? null;
  let content: NotificationContent | null = null;
  try {
    content = readContent(n.jContent);
    if (content.route.page === 'error') content = null;
  } catch (e) {
    logger.error(['unreadable notification', n.idNotification, e]);
  }
  if (key) read.set(key, content);
  return content;
}
