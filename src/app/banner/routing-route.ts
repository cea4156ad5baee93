import { isJsonObject } from '../../base/json';
import type { BDRoutingBanner } from '../../logic/basedata/banner';
import { MessageRoute, Payload } from '../../domain/model/common/message-route';
import { PageName } from '../../domain/page-name';

/**
 * The message route of a routing banner: the route text's first part names the page, the
 * further parts (split at "/") become the payload's sub-route; the payload itself comes from
 * the row's setting when that is an object that reads as one, else it is empty.
 */
export function extractRoute(row: Pick<BDRoutingBanner, 'route' | 'setting'>): MessageRoute {
  const [first = '', ...rest] = row.route.split('/');
  const page = PageName.fromStr(first);
  const subRoute = row.route.includes('/') ? rest : undefined;
  if (subRoute === undefined && (row.setting === null || row.setting === undefined))
    return MessageRoute.create(page);
  let payload = Payload.create();
  if (isJsonObject(row.setting)) {
    try {
      payload = Payload.fromJson(row.setting);
    } catch {
      payload = Payload.create();
    }
  }
  const { subRoute: _given, ...fields } = payload;
  return MessageRoute.create(page, Payload.create(subRoute ? { ...fields, subRoute } : fields));
}
