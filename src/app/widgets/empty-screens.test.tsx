/*
 * Checks the placeholders by their `textContent`, which joins neighbouring elements without a
 * space, so expected strings such as 'No DataWe' run together. The button tests count calls of a
 * passed callback or read the tab from the landing page controller.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { landingPageController } from '../navigation/home-sub-route';
import { useAppTestPlatform } from '../navigation/testing';
import { emptyCommentReply, showAltIfEmpty, SystemEmptyScreen, UserEmptyScreen } from './empty-screens';

describe('empty screens', () => {
  useAppTestPlatform();

  it.each([
    [false, 'No Data'],
    [true, 'No DataWe are currently working hard\nto deliver information you are looking for.'],
  ])('SystemEmptyScreen with showDesc %s reads %j', (showDesc, text) => {
    render(<SystemEmptyScreen showDesc={showDesc} />);
    // `closest` climbs from the title to the nearest element with a `data-key`, so the comparison
    // covers the text around the title too.
    expect(screen.getByText('No Data').closest('[data-key]')?.textContent).toBe(text);
  });

  it('UserEmptyScreen leads to the rewards tab through its button', async () => {
    const onTap = vi.fn();
    render(<UserEmptyScreen onTap={onTap} />);
    expect(screen.getByText('No Data').closest('[data-key]')?.textContent).toBe(
      "No DataHaven't played any mission yet?\nPlay and earn some XPs! Rewards Tab",
    );
    await userEvent.click(screen.getByRole('button', { name: 'Rewards Tab' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, string, boolean]>([
    ['comment', false, 'No comments yet', false],
    ['reply', false, 'No replies yet', false],
    ['reply', true, 'No replies yetDiscuss your thoughts on games and tokens.Move to Talk', true],
  ])('emptyCommentReply(%j, isMe %s) reads %j', (kind, isMe, text, button) => {
    const { container } = render(<>{emptyCommentReply(kind, { isMe })}</>);
    expect(container.textContent).toBe(`💬${text}`);
    // `queryByRole` gives null where `getByRole` would throw, so rows without a button can be
    // checked too.
    expect(screen.queryByRole('button', { name: 'Move to Talk' }) !== null).toBe(button);
  });

  it('"Move to Talk" switches the home screen to the talk tab', async () => {
    // Starts on a different tab, so that the 3 expected below has to come from the click.
    landingPageController().changeTabIndex(4);
    render(<>{emptyCommentReply('comment', { isMe: true })}</>);
    await userEvent.click(screen.getByRole('button', { name: 'Move to Talk' }));
    expect(landingPageController().tabIndex).toBe(3);
  });

  it('showAltIfEmpty keeps rows and puts "No result found" in place of none', () => {
    const rows = [<li key="a">a</li>];
    // `toBe` compares identity: a list with rows must come back as the same array, not a copy.
    expect(showAltIfEmpty(rows)).toBe(rows);
    const { container } = render(<>{showAltIfEmpty([])}</>);
    expect(container.textContent).toBe('No result found');
  });
});
