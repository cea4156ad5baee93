/*
 * Shows the stored notifications as one scrolling list of date headings and cards. The list
 * component observes the shared data, flattens its groups into rows and, at the end of the list,
 * asks for what is older than the last record. The request returns no records itself: they arrive
 * in the shared data, which renders the list again. A tap on a card logs it, marks it read if
 * needed and follows its route.
 */
import '../account.css';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { dateText } from '../../../logic/json/date-text';
import type { IObservableValue as Box } from 'mobx';
import { gData } from '../../../logic/live';
import { logger } from '../../../base/log/logger';
import { gLogic } from '../../../logic/logic/g-logic';
import type { PTUserNotification } from '../../../logic/protocol/records/notification';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { pushMsgRoute } from '../../navigation/message-routing';
import { colors, surfaceAt, textStyle, withOpacity } from '../../theme/css';
import { DateTimeExt } from '../../utils/date-time-ext';
import { SystemEmptyScreen } from '../../widgets/empty-screens';
import { KeyboardArrowDownIcon } from '../../widgets/icons';
import { EndlessList } from '../../widgets/lists/endless-list';
import { ImageBox } from '../../widgets/media/image-box';
import { Pressable } from '../../widgets/pressable';
import { SettingAppBarScreen } from '../../widgets/settings/setting-app-bar';
import { notificationContent } from './notification-content';

/** Asks for the notifications older than the given date text; the server pushes them. */
export function loadMore(dTime: string): Promise<void> {
  return gLogic().getLastNotification(dTime);
}

/**
 * Headings and cards share one flat array because `EndlessList` takes a single list of items. A
 * card row carries the box, not the record, so the card can observe its own notification.
 */
type Row =
  | { readonly kind: 'group'; readonly label: string; readonly first: boolean }
  | { readonly kind: 'card'; readonly box: Box<PTUserNotification> };

/**
 * The prefixes keep headings and cards from sharing a key. Neither key depends on position, so
 * rows keep their identity when older ones are added below.
 */
const rowKey = (row: Row): string =>
  row.kind === 'group' ? `group:${row.label}` : `card:${row.box.get().idNotification}`;

/**
 * The read mark is not awaited, so a slow or failed request doesn't hold up the navigation. A
 * notification without readable content does nothing, not even logging the tap.
 */
function tap(n: PTUserNotification): void {
  const content = notificationContent(n);
  if (!content) return;
  new AnalyticNotification('tapSystemNotification', { idNotification: n.idNotification }).log();
  if (!n.bIsRead)
    gLogic()
      .readSystemNotification(n.idNotification)
      .catch((e: unknown) => logger.error(['userNotificationRead', n.idNotification, e]));
  // `pushMsgRoute` may return null instead of a promise, hence the optional call to `catch`.
  void pushMsgRoute(content.route)?.catch((e: unknown) => logger.error(['notification route', e]));
}

/** One notification: its picture (or the same space), its phrase and how long ago it came. */
const NotificationCard = observer(function NotificationCard({
  box,
}: {
  readonly box: Box<PTUserNotification>;
}) {
  // Reading the box here, inside the observer, makes the card dim by itself once `bIsRead`
  // changes.
  const n = box.get();
  const content = notificationContent(n);
  // The row stays in the list but draws nothing, for example for a record with id 0.
  if (!content) return null;
  return (
    <div style={{ paddingTop: 12 }}>
      <Pressable
        className="tv-noti-card"
        dataKey={`NOTIFICATION_${n.idNotification}`}
        data-read={n.bIsRead || undefined}
        style={{ background: surfaceAt(1), opacity: n.bIsRead ? 0.7 : 1 }}
        onPress={() => tap(n)}
      >
        <span className="tv-noti-card__row">
          {n.sImageUrl ? (
            <span className="tv-noti-card__image">{ImageBox.square(n.sImageUrl, 32)}</span>
          ) : (
            <span className="tv-noti-card__image" aria-hidden />
          )}
          <span data-phrase="" style={textStyle('bodyMedium')}>
            {content.phrase}
          </span>
        </span>
        <span className="tv-noti-card__time" style={textStyle('bodySmall', withOpacity(colors.text, 0.5))}>
          {DateTimeExt.toTimeAgoLabel(n.dCreated)}
        </span>
      </Pressable>
    </div>
  );
});

function GroupTitle({ label, first }: { readonly label: string; readonly first: boolean }) {
  // The first heading gets 24 pixels above it; later ones get 16 more, 40 in all, to set them off
  // from the group before.
  return <h2 style={{ margin: 0, paddingTop: first ? 24 : 16 + 24, ...textStyle('titleLarge') }}>{label}</h2>;
}

const NotificationList = observer(function NotificationList() {
  const data = gData();
  const groups = data.sortedNotifications((created) => DateTimeExt.toDateAgoLabel(created));
  const hasMore = data.notificationsHasMore.get();
  // A ref, not state: it changes at once, so a second call before the next render already sees it,
  // and changing it causes no render.
  const loading = useRef(false);
  if (groups.size === 0) return <SystemEmptyScreen showDesc />;

  const rows: Row[] = [];
  // Overwritten by each group, so it ends as the last record of the last group. This is the oldest
  // one only while groups and their lists run from newest to oldest; another order would make the
  // next request start at the wrong date.
  let oldest: PTUserNotification | undefined;
  for (const [label, list] of groups) {
    rows.push({ kind: 'group', label, first: rows.length === 0 });
    for (const box of list) rows.push({ kind: 'card', box });
    oldest = list[list.length - 1]?.get();
  }

  const onEndReached = () => {
    // Reaching the end can be reported repeatedly, so a running request blocks another one.
    // Nothing is asked either once the data says there is no more.
    if (!hasMore || loading.current || !oldest) return;
    loading.current = true;
    // A failed page keeps the list; the next scroll to the end asks again.
    loadMore(dateText(oldest.dCreated))
      .catch((e: unknown) => logger.error(['userNotifications', e]))
      .finally(() => {
        // Released after success and failure alike; otherwise one failed request would end paging
        // for as long as the list is mounted.
        loading.current = false;
      });
  };

  return (
    <EndlessList
      dataKey="NOTIFICATION_LIST"
      items={rows}
      itemKey={rowKey}
      onEndReached={onEndReached}
      itemContent={(_, row) =>
        row.kind === 'group' ? (
          <GroupTitle label={row.label} first={row.first} />
        ) : (
          <NotificationCard box={row.box} />
        )
      }
    />
  );
});

/** The member's system notifications, newest first, in date groups; older ones come from the end of the list. */
export function NotificationPageView() {
  return (
    <div className="tv-noti-page">
      <SettingAppBarScreen
        title="Notification"
        leading={<KeyboardArrowDownIcon size={24} />}
        dataKey="NotificationPage"
      >
        <div className="tv-noti-page__list">
          <NotificationList />
        </div>
      </SettingAppBarScreen>
    </div>
  );
}
