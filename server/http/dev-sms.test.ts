import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevStandIn, type DevStandIn } from '../dev';
import { PHONE, SENT_TEXTS_KEPT } from '../handlers/device';
import { throwawaySecrets } from '../settings';
import { devSmsPage, maskedNumber } from './dev-sms';

describe('the page of texted codes', () => {
  it('lists the newest first, with the number mostly hidden and every text escaped', () => {
    const html = devSmsPage(
      [
        {
          idUser: 1002,
          dSent: Date.UTC(2026, 0, 2),
          sDialCode: '+63',
          sPhoneNum: '9171234567',
          code: '000042',
        },
        {
          idUser: 1001,
          dSent: Date.UTC(2026, 0, 1),
          sDialCode: '+1',
          sPhoneNum: '2025550123',
          code: '123456',
        },
      ],
      (id) => (id === 1002 ? '<b>x</b>' : 'hyg3qe72'),
    );
    // `devSmsPage` keeps the order it is given and does not sort, so the fixture itself is newest
    // first.
    expect(html.indexOf('000042')).toBeLessThan(html.indexOf('123456'));
    expect(html).toContain('+63 ••••••4567');
    expect(html).not.toContain('9171234567');
    expect(html).toContain('&#60;b&#62;x&#60;/b&#62; (1002)');
    expect(devSmsPage([], () => '')).toContain('No text message sent yet.');
    // Two digits are fewer than the four left visible, so there are max(2 - 2, 0) = 0 bullets.
    expect(maskedNumber('+82', '12')).toBe('+82 12');
  });
});

describe('GET /dev/sms of the development stand-in', () => {
  let dev: DevStandIn;
  beforeAll(async () => {
    dev = await startDevStandIn({ port: 0, secrets: throwawaySecrets() });
  });
  afterAll(() => dev.stop());

  it('shows the codes sent, keeps only the last ones, and grants no other page a read', async () => {
    const phone = dev.standIn.world.slot(PHONE);
    // `<=` sends one text more than is kept, so the row count below shows that one was dropped.
    for (let n = 0; n <= SENT_TEXTS_KEPT; n++)
      phone.send(1001, '+63', `91712345${String(n).padStart(2, '0')}`);
    const foreign = await fetch(`${dev.standIn.url}/dev/sms`, {
      headers: { Origin: 'https://evil.example' },
    });
    expect(foreign.status).toBe(403);
    const res = await fetch(`${dev.standIn.url}/dev/sms`, { headers: { Origin: 'http://localhost:5173' } });
    expect(res.status).toBe(200);
    // The route table grants this localhost origin before the handler runs; the handler must take
    // the header away again.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const html = await res.text();
    expect(html).toContain(`<b>${phone.sentCode(1001)}</b>`);
    expect(html.match(/data-code/g)).toHaveLength(SENT_TEXTS_KEPT);
    expect(html).toContain('hyg3qe72 (1001)');
  });
});
