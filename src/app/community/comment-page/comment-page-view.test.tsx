/*
 * Mounts the whole comment page over live data filled by hand and a request object that answers
 * from the test. Before each test the user, the comment and its replies are put in the store;
 * `mount` then opens the page and lets its first requests settle. The tests watch what survives a
 * push, when replies are counted and how a mention enters the reply field.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../../base/json';
import { gData } from '../../../logic/live';
import { AppNavigator } from '../../navigation/app-navigator';
import { NavigatorStore } from '../../navigation/navigator-store';
import { PlainPageRoute } from '../../navigation/page-routes';
import { useAppTestPlatform, useLiveState, type LiveState } from '../../navigation/testing';
import { LikeUnlikeController } from '../comments/comments-manager';
import { CommentPageScreen } from './comment-page';

let live: LiveState;
/** The replies' answer while a test holds it back. */
let heldReplies: Promise<Json> | undefined;

// Vitest hoists this call above the imports, so `live` must not be read while the factory runs.
// `gRequest` reads it at each call, when it has been assigned.
vi.mock('../../../logic/net', async (original) => ({
  ...(await original<object>()),
  gRequest: () => live.request,
}));
/**
 * One timer turn inside `act`, enough for the page's own zero-delay `viewComment` timer and for
 * answers that are already resolved.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const fieldValue = () => (screen.getByRole('combobox', { name: 'Reply' }) as HTMLInputElement).value;
const content = (text: string) => ({ tag: { game: [], user: [], token: [] }, content: text });

const comment = {
  idComment: 7,
  dCreated: Date.now() - 60_000,
  sType: 'chat',
  jContent: content('Raid tonight?'),
  iLikeCount: 1,
  iReplyCount: 2,
  iViewCount: 3,
  idUser: 30,
  sMediaUrl: [],
  sMediaType: [],
};
const reply = (idReply: number, idUser: number, sNickname: string, text: string) => ({
  idReply,
  idComment: 7,
  dCreated: Date.now() - 30_000,
  jContent: content(text),
  iLikeCount: 0,
  idUser,
  sNickname,
  sProfileUrl: '',
});

describe('the comment page', () => {
  useAppTestPlatform();
  // Reply 61 is listed twice on purpose, so two cards prove that the page drops the repeat.
  live = useLiveState((name): Json | Promise<Json> | undefined => {
    if (name === 'replies') return heldReplies ?? { replies: [61, 62, 61] };
    if (name === 'userOtherInfos') return { userOtherInfos: [] };
  });
  beforeEach(async () => {
    heldReplies = undefined;
    LikeUnlikeController.replaceInstance(new LikeUnlikeController(() => live.request));
    // User 40 wrote neither the comment (30) nor the replies (31 and 32), so nothing on the page
    // is the member's own.
    await act(() =>
      gData().updateUser({ user: { idUser: 40, bIsMember: true, sNickname: 'wren' } } as unknown as Json),
    );
    await act(() => gData().updateComment({ comments: { 7: comment } } as unknown as Json));
    await act(() =>
      gData().updateReply({
        replies: { 61: reply(61, 31, 'tidewright', 'Count me in'), 62: reply(62, 32, 'emberly', 'Late') },
      } as unknown as Json),
    );
  });
  afterEach(() => {
    LikeUnlikeController.replaceInstance(undefined);
  });

  async function mount() {
    const navigator = new NavigatorStore();
    void navigator.push(
      new PlainPageRoute(<CommentPageScreen idComment={7} />, { settings: { name: 'comment' } }),
    );
    render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
    await settle();
    await settle();
  }

  it('shows each listed reply once and keeps the typed reply and its focus over a push', async () => {
    await mount();
    expect(document.querySelectorAll('[data-key="REPLY_CARD"]')).toHaveLength(2);
    expect(live.sent.map((r) => r.name)).toContain('viewComment');
    const field = screen.getByRole('combobox', { name: 'Reply' });
    await userEvent.type(field, 'See you there');
    // Carries just the two changed counts, and the page has to redraw them without mounting the
    // reply field anew.
    await act(() =>
      gData().updateComment({ comments: { 7: { iViewCount: 4, iLikeCount: 2 } } } as unknown as Json),
    );
    await settle();
    expect(fieldValue()).toBe('See you there');
    expect(document.activeElement).toBe(screen.getByRole('combobox', { name: 'Reply' }));
  });

  it('counts the replies once they have come, when the page opens on a comment at hand', async () => {
    // Without the cached ids the page has to ask for them, and that answer is held back below.
    gData().repliesOnComment.delete(7);
    // The promise's executor runs synchronously, so `arrive` is assigned before `mount` is called.
    let arrive!: (res: Json) => void;
    heldReplies = new Promise<Json>((r) => (arrive = r));
    await mount();
    arrive({ replies: [61, 62] });
    await settle();
    // The comment's record said 2 from the start, so this fails if the page counts the still empty
    // list and writes 0.
    expect(screen.getByRole('button', { name: 'Replies 2' })).toBeTruthy();
  });

  it("puts the reply's author in front of the typed text by the reply action", async () => {
    await mount();
    const field = screen.getByRole('combobox', { name: 'Reply' });
    await userEvent.type(field, 'same');
    // Each reply has its own actions button, so the search starts from the row that holds reply
    // 61.
    const row = document.querySelector('[data-id-reply="61"]')!.closest('[data-key="REPLY_SWIPE"]')!;
    await userEvent.click(row.querySelector<HTMLElement>('[aria-label="Reply actions"]')!);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Reply' }));
    expect(fieldValue()).toBe('@tidewright same');
    expect(document.activeElement).toBe(screen.getByRole('combobox', { name: 'Reply' }));
  });
});
