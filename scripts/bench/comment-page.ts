import path from 'node:path';
import { COMMENTS, REPLIES } from '../../server/community/tables';
import { typeableCode } from '../../server/session/accounts';
import { signUpThroughUi } from '../../test/e2e/account-flow';
import { REPO_ROOT } from '../client-build';
import { RENDER_COUNTS_KEY } from '../../src/app/entry/page-doors';
import { nextFrame, openCountingClient, readRenderCounts, resetRenderCounts } from './render-count';
import { startWorldBench } from './support/world-bench';

export const name = 'comment-page';

const ID_COMMENT = 5001;
/** Replies added to the comment's own, so that a push that touched every card would show. */
const EXTRA_REPLIES = 40;
const PUSHES = 10;
const TYPED = 'Counting every drop of the raid';
const OUT_DIR = path.join(REPO_ROOT, 'tmp', 'bench-comment-client');

/** The most renders of the rows in one of the runs. */
const most = (runs: readonly Record<string, number>[], row: string) =>
  Math.max(...runs.map((counts) => counts[row] ?? 0));

/**
 * The comment page in Chromium (a benchmark build that counts renders), with a member on a
 * comment of 43 replies: how many cards render when a push changes one reply's likes or the
 * comment's views, and what renders while the member types a reply. The goals: one card per
 * push (the changed one) and no card at all while typing, only the reply bar.
 */
export async function run(): Promise<Record<string, number>> {
  const { secrets, standIn, browser, close } = await startWorldBench();
  const replies = standIn.world.table(REPLIES);
  const comment = standIn.world.table(COMMENTS).get(ID_COMMENT)!;
  for (let i = 0; i < EXTRA_REPLIES; i++)
    replies.insert({
      dCreated: new Date(comment.dCreated.getTime() + (i + 1) * 60_000),
      idComment: ID_COMMENT,
      jContent: { tag: { game: [], user: [], token: [] }, content: `Reply number ${i} of the bench` },
      idUser: 1002 + (i % 10),
    });
  standIn.world.table(COMMENTS).update(ID_COMMENT, {
    iReplyCount: replies.filter((r) => r.idComment === ID_COMMENT).length,
  });
  try {
    const page = await openCountingClient(browser, standIn, secrets, OUT_DIR);
    await page.goto(standIn.url + '/');
    await page.getByRole('button', { name: 'Got it!' }).click();
    await signUpThroughUi(page, `${typeableCode(10)}T7!`);
    // The link starts the app again, as the member.
    await page.goto(`${standIn.url}/comment?idComment=${ID_COMMENT}`);
    const commentPage = page.locator('[data-route="comment"]');
    const field = commentPage.getByPlaceholder(/^Reply to @/);
    await field.waitFor();
    await commentPage.locator('[data-key="REPLY_CARD"]').nth(EXTRA_REPLIES).waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-route="comment"] input[disabled]'));
    await nextFrame(page);

    const likeRuns: Record<string, number>[] = [];
    const shown = 6001;
    for (let i = 0; i < PUSHES; i++) {
      const iLikeCount = 100 + i;
      await resetRenderCounts(page);
      standIn.broadcast('reply', { replies: { [shown]: { iLikeCount } } });
      await commentPage
        .locator(`[data-id-reply="${shown}"] [data-key="REPLY_LIKE"]`)
        .filter({ hasText: String(iLikeCount) })
        .waitFor();
      await nextFrame(page);
      likeRuns.push(await readRenderCounts(page));
    }

    const viewRuns: Record<string, number>[] = [];
    for (let i = 0; i < PUSHES; i++) {
      const iViewCount = 500 + i;
      await resetRenderCounts(page);
      standIn.broadcast('comment', { comments: { [ID_COMMENT]: { iViewCount } } });
      // The page shows no view count: the comment card's render says the push has arrived.
      await page.waitForFunction(
        (key) =>
          ((window as unknown as Record<string, { read(): Record<string, number> }>)[key]?.read()[
            'CommentUI'
          ] ?? 0) > 0,
        RENDER_COUNTS_KEY,
      );
      await nextFrame(page);
      viewRuns.push(await readRenderCounts(page));
    }

    await field.click();
    await nextFrame(page);
    await resetRenderCounts(page);
    await field.pressSequentially(TYPED);
    await nextFrame(page);
    const typing = await readRenderCounts(page);

    return {
      'reply cards on the page': await commentPage.locator('[data-key="REPLY_CARD"]').count(),
      'reply cards rendered per reply like push (max; goal 1)': most(likeRuns, 'ReplyCard'),
      'comment cards rendered per reply like push (max; goal 0)': most(likeRuns, 'CommentUI'),
      'reply cards rendered per comment view push (max; goal 0)': most(viewRuns, 'ReplyCard'),
      'comment cards rendered per comment view push (max; goal 1)': most(viewRuns, 'CommentUI'),
      'characters typed in the reply bar': TYPED.length,
      'reply cards rendered while typing (goal 0)': typing['ReplyCard'] ?? 0,
      'comment cards rendered while typing (goal 0)': typing['CommentUI'] ?? 0,
      'reply bar renders while typing': typing['ReplyInputField'] ?? 0,
    };
  } finally {
    await close();
  }
}
