import { median } from './stats';
import { installDom, settleScheduler, timeFirstRender } from './support/dom';

export const name = 'my-tab';

const COUNT = 500;
const ROUNDS = 5;
const ME = 1001;
const MINUTE = 60_000;

/**
 * The member's own page with 500 comments in the live state: the time from the render call to
 * the first comment card on screen (median of five), and how many cards the page holds then:
 * only those in view, however many comments the member has, and how often a card rendered.
 */
export async function run(): Promise<Record<string, number>> {
  const restore = await installDom();
  // Outside a build the render counter's switch is a global: on, so the cards built are counted.
  const counting = globalThis as { __TARNVALE_RENDER_COUNT__?: boolean };
  counting.__TARNVALE_RENDER_COUNT__ = true;
  try {
    const { createElement } = await import('react');
    const { setLogSinks } = await import('../../src/base/log/logger');
    const { Basedata } = await import('../../src/logic/basedata/basedata');
    const { setBasedata } = await import('../../src/logic/basedata/store');
    const { gData } = await import('../../src/logic/live');
    const { installPlatform } = await import('../../src/platform/services');
    const { nodePlatform } = await import('../../src/platform/node');
    const { MyScreen } = await import('../../src/app/account/profile/my-screen');
    const { renderCounts } = await import('../../src/app/widgets/render-count');
    installPlatform(nodePlatform({ kind: 'android' }));
    setBasedata(Basedata.create());
    const sinks = setLogSinks({ dev: () => {} });

    const comments: Record<string, unknown> = {};
    const ids: Record<string, number> = {};
    const now = Date.now();
    for (let id = 1; id <= COUNT; id++) {
      ids[String(id)] = id;
      comments[String(id)] = {
        idComment: id,
        idUser: ME,
        dCreated: now - (COUNT - id) * MINUTE,
        sType: 'general',
        jContent: { tag: { game: [], user: [], token: [] }, content: `Comment number ${id} of the bench` },
        sMediaUrl: [],
        sMediaType: [],
      };
    }
    await gData().updateUser({
      user: { idUser: ME, sNickname: 'mossfinch', bIsMember: true, sAppId: 'hyg3qe72' },
    });
    await gData().updateComment({ comments } as never);
    await gData().updateUserComment({ comments: ids } as never);

    const times: number[] = [];
    let shown = 0;
    let newest = 0;
    let built = 0;
    for (let round = 0; round < ROUNDS; round++) {
      renderCounts.reset();
      const page = await timeFirstRender(
        createElement(MyScreen, { user: gData().my }),
        { viewportHeight: 640, itemHeight: 180 },
        '[data-id-comment]',
      );
      times.push(page.ms);
      const cards = page.host.querySelectorAll<HTMLElement>('[data-id-comment]');
      shown = cards.length;
      newest = Number(cards[0]?.dataset['idComment'] ?? 0);
      built = renderCounts.read()['CommentUI'] ?? 0;
      page.dispose();
    }
    setLogSinks(sinks);
    await settleScheduler();
    installPlatform(undefined);
    return {
      'first render of 500 (ms, median)': median(times),
      'cards in the page': shown,
      'card renders until then': built,
      'first card (the newest id)': newest,
      comments: COUNT,
    };
  } finally {
    delete counting.__TARNVALE_RENDER_COUNT__;
    restore();
  }
}
