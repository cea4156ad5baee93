/*
 * Runs the report flow from the availability check to the closed page, against a mocked request
 * layer and a real navigator. Each case that opens the flow fills `answers`, mounts a home route,
 * calls `ReportPage.report` and then reads what was drawn, sent or logged. `answers` has to be
 * filled before the call, since the check request goes out first. The list test needs no page and
 * checks the reason tables directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../../base/json';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { AppNavigator } from '../../navigation/app-navigator';
import { NavigatorStore } from '../../navigation/navigator-store';
import { PlainPageRoute } from '../../navigation/page-routes';
import { useAppTestPlatform, useLiveState, type LiveState } from '../../navigation/testing';
import { rootMessenger } from '../../overlays/snackbar-messenger';
import { navigatorContext } from '../../ui-context';
import { ReportPage } from './report-page';
import { PostingReportReason, ReportTarget, tickedCodes, UserReportReason } from './report-reason';

let live: LiveState;
let answers: Record<string, unknown>;
vi.mock('../../../logic/net', async (original) => ({
  ...(await original<object>()),
  // Reads `live` at call time, because `live` is assigned later, inside `describe`, than this mock
  // is set up.
  gRequest: () => live.request,
}));

/**
 * Waits one timer turn inside `act`, so that promises already resolved and the state updates they
 * cause are applied before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function mount() {
  const navigator = new NavigatorStore();
  void navigator.push(new PlainPageRoute(<AnalyticScope root />, { settings: { name: 'home' } }));
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  await settle();
  return navigator;
}

describe('reporting', () => {
  const platform = useAppTestPlatform();
  // The callback looks `answers` up on each request, so a test can replace the whole object after
  // this line has run.
  live = useLiveState((name) => answers[name] as Json | Error | undefined);
  beforeEach(() => {
    answers = {};
  });

  it('lists eleven reasons each for posts and users, in their order', () => {
    expect(PostingReportReason.map((r) => r.code)).toEqual([
      'spam',
      'nudity-sexual',
      'hate-contents',
      'do-not-like',
      'bullying',
      'wrong-info',
      'violence',
      'scam',
      'intellectual-property',
      'illegal-product',
      'personal-info',
    ]);
    expect(UserReportReason).toHaveLength(11);
    expect(UserReportReason[2]?.tr).toBe('Insult, violation, hate)');
    // The map follows list order, where spam comes first and scam eighth, so the codes come out as
    // spam, scam.
    const ticks = new Map(PostingReportReason.map((r) => [r, r.code === 'scam' || r.code === 'spam']));
    expect(tickedCodes(ticks)).toEqual(['spam', 'scam']);
  });

  it('sends one report for presses that all come before Send is drawn disabled', async () => {
    answers = { checkReportComment: { bIsAvailable: true } };
    const navigator = await mount();
    // `void` drops the promise on purpose: it settles only once the page closes, so awaiting it
    // here would hang.
    await act(async () => void ReportPage.report(navigatorContext(navigator), 5001, ReportTarget.comment));
    fireEvent.click(await screen.findByText('Scam or fraud'));
    const send = screen.getByRole('button', { name: 'Send' });
    // One `act` around the three native clicks keeps React from redrawing between them;
    // `fireEvent` would redraw after each and let the disabled button hide the repeats.
    act(() => {
      for (let i = 0; i < 3; i++) send.click();
    });
    await settle();
    await act(() => vi.waitFor(() => expect(screen.queryByText('Why are you reporting?')).toBeNull()));
    expect(live.sent.map((s) => s.name)).toEqual(['checkReportComment', 'reportComment']);
  });

  it('sends the ticked reasons in list order, logs under "Report" and closes with true', async () => {
    answers = { checkReportComment: { bIsAvailable: true } };
    const navigator = await mount();
    let result: boolean | null | undefined;
    // The result is collected through `then`, because the page must first be used and closed by
    // the steps below.
    void act(() => ReportPage.report(navigatorContext(navigator), 5001, ReportTarget.comment)).then((r) => {
      result = r;
    });
    await settle();
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByText('Scam or fraud'));
    expect(send).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByText('Scam or fraud'));
    expect(send).toHaveProperty('disabled', true);
    // Scam is ticked again before spam, yet the request below must carry spam first.
    fireEvent.click(screen.getByText('Scam or fraud'));
    fireEvent.click(screen.getByText("It's spam"));
    fireEvent.click(send);
    // The page's route gives its result once it has gone.
    await act(() => vi.waitFor(() => expect(result).toBe(true)));
    expect(live.sent.map((s) => s.name)).toEqual(['checkReportComment', 'reportComment']);
    expect(live.sent[1]?.data).toEqual({ idComment: 5001, sReason: ['spam', 'scam'], sReasonEtc: null });
    // The dispatched event names only "report"; the target and its id come from the scope around
    // the page.
    const report = platform.analytics.events.find((e) => e.name === 'report');
    expect(report?.params).toMatchObject({ reporting: 'comment', targetID: 5001 });
  });

  it.each([
    { answer: { bIsAvailable: false }, text: 'You have already reported this reply.' },
    { answer: new Error('offline'), text: 'Error occured' },
  ])('opens no page and says "$text"', async ({ answer, text }) => {
    answers = { checkReportReply: answer };
    const navigator = await mount();
    const shown = vi.spyOn(rootMessenger, 'show');
    let result: boolean | null | undefined;
    // Can be awaited here, as neither answer opens a page that would keep the promise pending.
    await act(async () => {
      result = await ReportPage.report(navigatorContext(navigator), 6001, ReportTarget.reply);
    });
    await settle();
    expect(result).toBe(false);
    expect(screen.queryByText('Why are you reporting?')).toBeNull();
    // Comparing the whole list also proves that just one message was shown.
    expect(shown.mock.calls.map(([bar]) => (bar as { text: string }).text)).toEqual([text]);
    shown.mockRestore();
  });
});
