/*
 * Checks how a post's text and tag ranges become runs, and how a card draws those runs and reacts
 * to a tap. Ranges are character offsets with an exclusive end. The first group compares runs
 * without rendering, including what happens when the tags don't fit the text. The second renders a
 * card under a test navigator and follows a tap through the analytics events to the page that
 * opens.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  GameTag,
  MutPostContent,
  PostContent,
  Tags,
  TokenTag,
  UserTag,
} from '../../../domain/model/post/post-content';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { NavigatorContext } from '../../navigation/navigator-context';
import { testNavigator, useAppTestPlatform } from '../../navigation/testing';
import { registerScreen, type ScreenArgs, type ScreenName } from '../../screens';
import { PostContentWidget } from './post-content-widget';
import {
  _buildTextSpanFromContent,
  buildTextSpanFromContent,
  semanticsLabelAt,
  spanText,
  TAG_SEMANTICS_MISMATCH,
  type TextSpan,
} from './text-span';

/**
 * Kinds left out become empty lists. `Tags` takes its lists by position, in the order game, user,
 * token.
 */
const content = (text: string, tags: Partial<Pick<Tags, 'game' | 'user' | 'token'>> = {}) =>
  new PostContent(new Tags(tags.game ?? [], tags.user ?? [], tags.token ?? []), text);

/** Each run as "kind:text", spacers as "_". */
const shape = (span: TextSpan) => span.runs.map((r) => (r.kind === 'spacer' ? '_' : `${r.kind}:${r.text}`));

describe('the runs of a content', () => {
  const platform = useAppTestPlatform();

  it.each<[string, PostContent, { editing?: boolean; blocked?: number[] }, string[]]>([
    [
      'tags listed out of order, drawn in text order',
      content('@ria likes #Ember and $Reef', {
        token: [new TokenTag(3, 22, 27)],
        game: [new GameTag(5, 11, 17)],
        user: [new UserTag(9, 0, 4)],
      }),
      {},
      ['tag:@ria', '_', 'plain: likes ', 'tag:#Ember', '_', 'plain: and ', 'tag:$Reef', '_'],
    ],
    [
      'the same in the editor, without spacers',
      content('@ria likes #Ember', { game: [new GameTag(5, 11, 17)], user: [new UserTag(9, 0, 4)] }),
      { editing: true },
      ['tag:@ria', 'plain: likes ', 'tag:#Ember'],
    ],
    [
      'a token and a user tag at one start: the user tag, then the rest as text',
      content('@Reef Coin', { token: [new TokenTag(3, 0, 10)], user: [new UserTag(9, 0, 5)] }),
      {},
      ['tag:@Reef', '_', 'plain: Coin'],
    ],
    [
      'a game tag wins over a token tag at one start',
      content('#Ember', { token: [new TokenTag(3, 0, 6)], game: [new GameTag(5, 0, 6)] }),
      { editing: true },
      ['tag:#Ember'],
    ],
    [
      "a blocked user's tag as text",
      content('hi @tidewright', { user: [new UserTag(1003, 3, 14)] }),
      { blocked: [1003] },
      ['plain:hi @tidewright'],
    ],
    [
      'links with a trailing dot and comma left out',
      content('see https://reef.example/a?b=1. or http://x.io, ok'),
      {},
      [
        'plain:see ',
        'link:https://reef.example/a?b=1',
        '_',
        'plain:. or ',
        'link:http://x.io',
        '_',
        'plain:, ok',
      ],
    ],
    [
      'an address of another scheme as text',
      content('httpss://reef.example and ftp://x.io'),
      {},
      ['plain:httpss://reef.example and ftp://x.io'],
    ],
    [
      'a link inside a tag as part of the tag',
      content('#http://x.io', { game: [new GameTag(5, 0, 12)] }),
      { editing: true },
      ['tag:#http://x.io'],
    ],
  ])('%s', (_, c, { editing, blocked }, expected) => {
    const span = _buildTextSpanFromContent(c, { editing, blockedUsers: blocked });
    expect(shape(span)).toEqual(expected);
    const spacers = span.runs.filter((r) => r.kind === 'spacer').length;
    // A spacer counts as one character, so the first row gives 27 + 3 = 30. A run that lost or
    // repeated text would break this sum.
    expect(spanText(span)).toHaveLength(c.content.length + spacers);
    // Without spacers, offsets in the span equal offsets in the edited text.
    if (editing) expect(spacers).toBe(0);
  });

  it('labels tags by their prefix and links by "[link]" and the address', () => {
    const span = _buildTextSpanFromContent(content('$Reef http://x.io', { token: [new TokenTag(3, 0, 5)] }), {
      editing: true,
    });
    // The tag covers 0-4, the space is at 5 and the link covers 6-16. Positions 17 and -1 lie
    // outside the text and give null, as plain text does.
    expect([0, 4, 5, 6, 16, 17, -1].map((at) => semanticsLabelAt(span, at))).toEqual([
      '$',
      '$',
      null,
      '[link]http://x.io',
      '[link]http://x.io',
      null,
      null,
    ]);
  });

  // Ranges that can't be laid out make the whole text plain, not just the bad tag. Overlap here
  // means different starts, 0-6 against 3-10; two tags at one start are settled by precedence in
  // the table above.
  it.each<[string, PostContent]>([
    [
      'overlapping tags',
      content('#Ember Hollow', { game: [new GameTag(5, 0, 6)], user: [new UserTag(1, 3, 10)] }),
    ],
    ['a tag past the end', content('#Em', { game: [new GameTag(5, 0, 6)] })],
    ['an empty tag', content('#Ember', { game: [new GameTag(5, 2, 2)] })],
  ])('draws %s as plain text, reported once with the dump', (_, c) => {
    // Drawn again from a content read anew, as a card does at each redraw: still one report.
    for (const shown of [c, PostContent.fromJson(c.toJson())])
      expect(shape(buildTextSpanFromContent(shown))).toEqual([`plain:${c.content}`]);
    // The second pass draws a different object with equal values, so a single report shows that
    // repeats are not told apart by object identity.
    expect(platform.crashes.reports).toHaveLength(1);
    const report = platform.crashes.reports[0]!;
    expect(report.reason).toMatch(new RegExp(`^${TAG_SEMANTICS_MISMATCH}\ntags:\ng:\\[`));
    expect(report.reason).toContain(`\ncontent:\n${c.content}\n`);
    expect(report.level).toBe('info');
  });

  it('writes the dump of every tag list', () => {
    // The ranges 0-6 and 4-11 share offsets 4 and 5, which triggers the report. The dump lists
    // games, tokens, then users, and writes an empty list as "[]".
    const c = content('#Ember @ria', { game: [new GameTag(5, 0, 6)], user: [new UserTag(9, 4, 11)] });
    buildTextSpanFromContent(c);
    expect(platform.crashes.reports[0]!.reason).toBe(
      `${TAG_SEMANTICS_MISMATCH}\ntags:\ng:[5: range(0-6)]\nt:[]\nu:[9: range(4-11)]\ncontent:\n#Ember @ria\n`,
    );
  });

  it("empties the editor's content when its tags don't fit, so it can go on", () => {
    // The tag ends at 9 but the text has 3 characters. In the editor the content object itself is
    // changed, so the caller's `editable` is empty afterwards.
    const editable = new MutPostContent(new Tags([new GameTag(5, 0, 9)]), '#Em');
    expect(buildTextSpanFromContent(editable, { editing: true }).runs).toEqual([]);
    expect(editable.content).toBe('');
    // The tag lists must still accept additions after the reset, since editing continues on the
    // same object.
    editable.tag.user.push(new UserTag(1, 0, 1));
    expect(editable.tag.user).toHaveLength(1);
  });
});

/** Test screens that show which screen was built, from which arguments. */
function useTestScreens(names: readonly ScreenName[]) {
  let unregister: Array<() => void> = [];
  beforeEach(() => {
    // The built page prints its arguments as JSON, so a test can find the opened page by its exact
    // arguments.
    unregister = names.map((name) =>
      registerScreen(name, { build: (args: ScreenArgs[typeof name]) => <p>{JSON.stringify(args)}</p> }),
    );
  });
  afterEach(() => unregister.forEach((u) => u()));
}

describe('PostContentWidget', () => {
  const platform = useAppTestPlatform();
  useTestScreens(['DetailPage', 'UserPage']);

  // Renders the content in a card and returns the navigator, which records the pages opened. The
  // scope's name, "Card", becomes the `screen` value of the events.
  const card = (c: PostContent, blocked: number[] = []) => {
    const nav = testNavigator();
    render(
      <NavigatorContext.Provider value={nav.navigator}>
        <AnalyticScope root name="Card">
          <PostContentWidget content={c} blockedUsers={blocked} maxLine={3} />
        </AnalyticScope>
      </NavigatorContext.Provider>,
    );
    return nav;
  };

  it.each<[string, string, { name: string; args: unknown }, Record<string, unknown>, string[]]>([
    ['$Reef', 'token', { name: 'detail', args: { idToken: 3, initialTab: 0 } }, { tagTokenID: 3 }, ['open']],
    ['#Ember', 'game', { name: 'detail', args: { idGame: 5, initialTab: 1 } }, { tagGameID: 5 }, ['open']],
    ['@ria', 'user', { name: 'user', args: { idUser: 9 } }, { tagUserID: 9 }, ['open']],
  ])('a tap on %s sends tapTag, then opens the %s page', (name, _, opened, params, after) => {
    const c = content('$Reef #Ember @ria', {
      token: [new TokenTag(3, 0, 5)],
      game: [new GameTag(5, 6, 12)],
      user: [new UserTag(9, 13, 17)],
    });
    const nav = card(c);
    fireEvent.click(screen.getByRole('button', { name }));
    const events = platform.analytics.events;
    expect([events[0]?.name, events[0]?.params]).toEqual(['tap_tag', { screen: 'Card', ...params }]);
    // With the tap event checked at index 0, the rest must be the page's "open" event, which fixes
    // the order.
    expect(events.slice(1).map((e) => e.name)).toEqual(after);
    expect(nav.names()).toEqual(['home', opened.name]);
    // The card's tree doesn't draw pushed pages, so the top page is rendered separately. The
    // lookup compares JSON text, so the key order of the arguments matters too.
    render(<>{nav.navigator.top?.render()}</>);
    expect(screen.getByText(JSON.stringify(opened.args))).toBeTruthy();
  });

  it("shows a blocked user's tag as text, and a link that opens in a new tab", () => {
    card(content('@ria at https://reef.example', { user: [new UserTag(9, 0, 4)] }), [9]);
    // The tag would be a button if user 9 were not blocked; the address has the role of a link and
    // doesn't count here.
    expect(screen.queryByRole('button')).toBeNull();
    const link = screen.getByRole('link', { name: 'https://reef.example' });
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(screen.getByText(/@ria at/).closest('p')?.style.webkitLineClamp).toBe('3');
  });

  it('draws markup in a text as text', () => {
    // The range 29-38 covers the nine characters from "@" to the end. The button's name must
    // contain the angle brackets literally, and no image element may appear.
    card(content('<img src=x onerror=alert(1)> @<b>x</b>', { user: [new UserTag(9, 29, 38)] }));
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: '@<b>x</b>' })).toBeTruthy();
  });
});
