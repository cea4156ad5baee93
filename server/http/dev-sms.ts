import type { IncomingMessage, ServerResponse } from 'node:http';
import { PHONE, type SentText } from '../handlers/device';
import { USERS } from '../session/users';
import type { World } from '../world/world';
import { isLoopbackRequest } from './callers';
import { sendText, type RouteHandler } from './routes';

/** Where `npm start`'s stand-in lists the codes it "texted", for a developer without a phone. */
export const DEV_SMS_PATH = '/dev/sms';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The number with all but its last four digits hidden: enough to tell the messages apart. */
export function maskedNumber(sDialCode: string, sPhoneNum: string): string {
  const shown = sPhoneNum.slice(-4);
  return `${sDialCode} ${'•'.repeat(Math.max(sPhoneNum.length - shown.length, 0))}${shown}`;
}

/** The page: the last texts, newest first, each with its time, member and code. */
export function devSmsPage(texts: readonly SentText[], appIdOf: (idUser: number) => string): string {
  const rows = texts
    .map(
      (t) =>
        `<tr><td>${escapeHtml(new Date(t.dSent).toISOString())}</td>` +
        `<td>${escapeHtml(appIdOf(t.idUser))} (${t.idUser})</td>` +
        `<td>${escapeHtml(maskedNumber(t.sDialCode, t.sPhoneNum))}</td>` +
        `<td data-code><b>${escapeHtml(t.code)}</b></td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Stand-in text messages</title></head>
<body>
<h1>Text messages</h1>
<p>The last codes the stand-in sent, newest first. Reload after asking for a code.</p>
${
  texts.length === 0
    ? '<p>No text message sent yet.</p>'
    : `<table><thead><tr><th>Sent (UTC)</th><th>Member</th><th>Number</th><th>Code</th></tr></thead>
<tbody>
${rows}
</tbody></table>`
}
</body></html>
`;
}

/** The handler of the page; the codes go to the browser only, never to a log. */
export function devSmsRoute(world: World): RouteHandler {
  return (req: IncomingMessage, res: ServerResponse) => {
    // The codes are for the developer's own tab: no other page, even one of this machine, may read them.
    res.removeHeader('Access-Control-Allow-Origin');
    if (!isLoopbackRequest(req)) return sendText(res, 403, 'forbidden');
    const users = world.table(USERS);
    const body = devSmsPage(world.slot(PHONE).recentTexts(), (id) => users.get(id)?.sAppId ?? '?');
    res
      .writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        'Content-Security-Policy': "default-src 'none'",
        'Referrer-Policy': 'no-referrer',
      })
      .end(req.method === 'HEAD' ? undefined : body);
  };
}
