/*
 * Mounts the talk tab with no followed token and checks that a tap on the trend button is logged
 * once, with the Following view's screen and parameters. The same case runs for a guest and for a
 * signed-in member, since both get the no-follow view.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../base/json';
import { gData } from '../../../logic/live';
import { mountAsHome, useAppTestPlatform, useLiveState, useSignOutAfterEach } from '../../navigation/testing';
import { TalkScreen } from './talk-screen';

describe('the no-follow view of the talk tab', () => {
  const recorded = useAppTestPlatform();
  useLiveState();
  useSignOutAfterEach();

  it.each([
    ['a guest', false],
    ['a member who follows no token', true],
  ])('logs the button %s taps as an event of the Following view', async (_, member) => {
    const label = 'Trend Tab';
    if (member)
      await act(() => gData().updateUser({ user: { idUser: 40, bIsMember: true } } as unknown as Json));
    mountAsHome(<TalkScreen />);
    await userEvent.click(await screen.findByRole('button', { name: label }));
    const taps = recorded.analytics.events.filter((e) => e.name === 'tap_button');
    // idsShortText joins no ids between its brackets, hence '()'.
    expect(taps.map((e) => e.params)).toEqual([
      { label, followingTokenIds: '()', screen: 'Outer::following::HaveNoFollow' },
    ]);
  });
});
