/*
 * Follows shareText through its outcomes: a copy, which raises a toast in the global overlay, and
 * a sheet's own answer, which raises none. The recorded requests and clipboard texts show which
 * path was taken.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform/services';
import type { RecordingShareSheet } from '../../platform/share/node';
import { useAppTestPlatform } from '../navigation/testing';
import { gOverlay, OverlayHost } from './overlay';
import { shareText } from './share-text';

const LINK = { text: 'https://link.test/comment?idComment=5001', subject: 'TarnVale Comment' };
const sheet = () => platform().share as RecordingShareSheet;

describe('shareText', () => {
  const test = useAppTestPlatform();

  it('copies the text where there is no sheet and shows the copy toast for a while', async () => {
    render(<OverlayHost />);
    expect(await shareText(LINK)).toBe('copied');
    // Restarts the hide timer and asks the same OverlayState to show again, which is why a single
    // entry is expected below.
    expect(await shareText(LINK)).toBe('copied');
    expect(test.clipboard.texts).toEqual([LINK.text, LINK.text]);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Your ID copied to clipboard'));
    expect(gOverlay.entries).toHaveLength(1);
    // waitFor gives up after 1000 ms by default; the longer limit lets the toast's time run out,
    // and the rows below need the shared overlay empty.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 2000 });
  });

  it.each(['shared', 'cancelled'] as const)(
    'leaves the clipboard alone when the sheet answers %s',
    async (answer) => {
      render(<OverlayHost />);
      sheet().answer = answer;
      expect(await shareText(LINK)).toBe(answer);
      expect(sheet().requests).toEqual([LINK]);
      expect(test.clipboard.texts).toEqual([]);
      expect(gOverlay.entries).toHaveLength(0);
    },
  );
});
