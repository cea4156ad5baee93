/*
 * Mounts the Talk tab in a navigator and uses it as a person would, with the server's answers
 * coming from the handler given to `useLiveState`. A test mounts the view, lets the answers arrive
 * through `settle`, then reads the page through the small helpers below. The user is a guest
 * unless the test calls `updateUser`. The handler reads `comments` when a request comes in, and
 * `beforeEach` refills that list and empties the shared comment store, so no test sees another's
 * comments.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { Token } from '../../domain/model/token';
import { Basedata } from '../../logic/basedata/basedata';
import { BDToken } from '../../logic/basedata/catalogue';
import type { Json, JsonObject } from '../../base/json';
import { gData } from '../../logic/live';
import { AnalyticScope } from '../analytics/analytic-scope';
import { AppNavigator } from '../navigation/app-navigator';
import { NavigatorStore } from '../navigation/navigator-store';
import { PlainPageRoute } from '../navigation/page-routes';
import { useAppTestPlatform, useLiveState } from '../navigation/testing';
import { registerScreen } from '../screens';
import { DetailTalkView, GUEST_HINT } from './detail-talk-view';

let comments: JsonObject[];
/**
 * A zero timer runs after the promise callbacks already queued, and `act` applies the React
 * updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The view sits in a route so that a screen it opens becomes a further entry of the returned
 * navigator. The default, 102, is the one token the handler has comments for.
 */
function mount(idToken = 102) {
  const navigator = new NavigatorStore();
  void navigator.push(
    new PlainPageRoute(
      <AnalyticScope root name="Talk">
        <DetailTalkView token={new Token(idToken)} />
      </AnalyticScope>,
      { settings: { name: 'detail' } },
    ),
  );
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  return navigator;
}

/** What the browser does when the user edits the field: the new text and caret, then "input". */
function edit(el: HTMLTextAreaElement, text: string, caret = text.length) {
  // Sent while the field still holds the old text and caret, the last moment at which a listener
  // can note them.
  fireEvent(el, new InputEvent('beforeinput', { bubbles: true }));
  el.value = text;
  // Assigning `value` may move the caret, so it is placed afterwards, and before "input" is heard.
  el.setSelectionRange(caret, caret);
  fireEvent.input(el);
}

/**
 * Gives the ids in document order, so comparing the array checks the sorting as well as the
 * contents.
 */
const cards = () =>
  [...document.querySelectorAll('[data-key="COMMENT_LIST"] [data-id-comment]')].map((e) =>
    Number(e.getAttribute('data-id-comment')),
  );
const post = () => screen.getByRole('button', { name: 'Post' });
const header = () => document.querySelector('[data-key="DETAIL_TALK_HEADER"]')?.textContent;

describe('the detail Talk tab', () => {
  const platform = useAppTestPlatform();
  const events = () => platform.analytics.events.map((e) => [e.name, e.params?.['sort']]);

  const live = useLiveState(
    (name, data): Json | undefined => {
      // Token 108 gets an empty list rather than no answer, which is what the "Comments (0)" test
      // needs.
      if (name === 'tokenComment') return { comments: data['idToken'] === 102 ? comments : [] };
      if (name === 'userOtherInfos') return { userOtherInfos: [] };
    },
    {
      basedata: () => {
        const bd = Basedata.create();
        for (const [idToken, sName] of [
          [102, 'Ember Shard'],
          [108, 'Quiet Coin'],
        ] as const)
          bd.Token.set(idToken, BDToken.create({ idToken, idGame: 1, sName, bActive: true }));
        return bd;
      },
    },
  );

  beforeEach(() => {
    // Two sums are equal (17) and every date is the same, so the tests can see how ties are
    // settled.
    comments = [
      { idComment: 5001, likeAndReplySum: 17, dUpdated: 0 },
      { idComment: 5012, likeAndReplySum: 7, dUpdated: 0 },
      { idComment: 5020, likeAndReplySum: 17, dUpdated: 0 },
    ];
    // The store outlives a single test; a list left in it would be shown before the new answer
    // arrives.
    runInAction(() => gData().tokenComments.clear());
    registerScreen('EnterAccountScreen', { build: () => <p>account entry</p> });
  });

  it('lists the comments by popularity, equal sums in the server order, then by age', async () => {
    mount();
    await settle();
    expect(live.sent.filter((s) => s.name === 'tokenComment').map((s) => s.data)).toEqual([{ idToken: 102 }]);
    expect(screen.getByRole('heading', { level: 2, name: /How do you feel about/ }).textContent).toBe(
      'How do you feel about\nEmber Shard today?',
    );
    expect(header()).toBe('Comments (3)');
    // 5001 and 5020 both have 17 and keep the server's order; 5012 with 7 comes last.
    expect(cards()).toEqual([5001, 5020, 5012]);
    const sorts = within(document.querySelector<HTMLElement>('[data-key="DETAIL_TALK_COMMENT_SORTS"]')!);
    expect(sorts.getByRole('button', { name: 'Popular' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(sorts.getByRole('button', { name: 'Latest' }));
    // All dates are equal here, so the order comes from the ids, highest first.
    expect(cards()).toEqual([5020, 5012, 5001]);
    expect(sorts.getByRole('button', { name: 'Latest' }).getAttribute('aria-pressed')).toBe('true');
    // The platform sees the event name in snake case, while the notification itself is created as
    // 'changeSort'.
    expect(events()).toContainEqual(['change_sort', 'Latest']);
  });

  it('counts 0 for a token without comments', async () => {
    mount(108);
    await settle();
    expect(header()).toBe('Comments (0)');
    expect(cards()).toEqual([]);
  });

  it('gives a guest the hint and the account entry, and neither pictures nor Post', async () => {
    const navigator = mount();
    await settle();
    expect(screen.queryByRole('combobox')).toBeNull();
    const field = screen.getByRole('button', { name: GUEST_HINT });
    expect(post().hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Attach pictures' }).hasAttribute('disabled')).toBe(true);
    // Taken before the tap, so that the check counts only the entry the tap adds.
    const depth = navigator.entries.length;
    fireEvent.click(field);
    await settle();
    expect(navigator.entries.length).toBe(depth + 1);
    expect(screen.getByText('account entry')).toBeTruthy();
  });

  it("starts a member's text with the fixed token prefix, refuses edits into it, and one letter enables Post", async () => {
    await act(() => gData().updateUser({ user: { idUser: 7, bIsMember: true } } as unknown as Json));
    mount();
    await settle();
    const field = screen.getByRole('combobox', { name: 'Comment' }) as HTMLTextAreaElement;
    expect(field.value).toBe('$Ember Shard ');
    expect(document.activeElement).not.toBe(field);
    // The prefix alone has 13 characters and posting takes at least 14.
    expect(post().hasAttribute('disabled')).toBe(true);
    // Three ways to damage the prefix: deleting its closing blank, typing in front of the tag, and
    // typing inside the name. Each must put the whole prefix back.
    for (const [text, caret] of [
      ['$Ember Shard', 12],
      ['x$Ember Shard ', 1],
      ['$Ember Shxard ', 9],
    ] as const) {
      edit(field, text, caret);
      expect(field.value).toBe('$Ember Shard ');
    }
    edit(field, '$Ember Shard g');
    expect(field.value).toBe('$Ember Shard g');
    // The counter includes the prefix: 13 characters and the "g" make 14.
    expect(screen.getByText('14 / 200')).toBeTruthy();
    expect(post().hasAttribute('disabled')).toBe(false);
  });

  it("drops a member's unsent words when the member leaves, so the next member's prefix is the prefix alone", async () => {
    await act(() => gData().updateUser({ user: { idUser: 7, bIsMember: true } } as unknown as Json));
    mount();
    await settle();
    edit(screen.getByRole('combobox', { name: 'Comment' }) as HTMLTextAreaElement, '$Ember Shard mine');
    // The same mounted view turns from member to guest, which removes the text field; the unsent
    // "mine" has to go with it.
    await act(() => gData().updateUser({ user: { idUser: 8, bIsMember: false } } as unknown as Json));
    expect(screen.queryByRole('combobox')).toBeNull();
    await act(() => gData().updateUser({ user: { idUser: 9, bIsMember: true } } as unknown as Json));
    const field = screen.getByRole('combobox', { name: 'Comment' }) as HTMLTextAreaElement;
    expect(field.value).toBe('$Ember Shard ');
    // Typing and then deleting after the prefix are both accepted, so the new member's field works
    // from its own text and not from the words left before.
    edit(field, '$Ember Shard yours');
    edit(field, '$Ember Shard y');
    expect(field.value).toBe('$Ember Shard y');
  });
});
