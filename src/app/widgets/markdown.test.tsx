/*
 * Renders a small document and clicks its links, then reads what the recording launcher of the
 * test platform was asked to open. A web link must reach the launcher, while links of other
 * schemes must lose their address and launch nothing.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecordingUrlLauncher } from '../../platform/url-launcher/node';
import { DEFAULT_WEB_VIEW_CONFIG } from '../links/launch-web-view';
import { useAppTestPlatform } from '../navigation/testing';
import { platform } from '../../platform/services';
import { DocumentMarkdown } from './markdown';

/**
 * The blank line between the entries makes two Markdown paragraphs: one web link, then three links
 * that must be refused.
 */
const DOC = [
  'Read [the news](https://news.example.com/a).',
  'Run [this](javascript:alert(1)), write [to us](mailto:team@example.com), or [call](tel:123).',
].join('\n\n');

function renderDoc(): RecordingUrlLauncher {
  const launcher = platform().urlLauncher;
  // Narrows the type so that tests can read `launched`, and fails early on a platform that does
  // not record.
  if (!(launcher instanceof RecordingUrlLauncher)) throw new Error('the test platform records launches');
  render(<DocumentMarkdown>{DOC}</DocumentMarkdown>);
  return launcher;
}

describe('links of a document', () => {
  useAppTestPlatform();

  it('opens a web link through the in-app browser, never by navigating the page', async () => {
    const launcher = renderDoc();
    const link = screen.getByText('the news').closest('a')!;
    expect(link.getAttribute('href')).toBe('https://news.example.com/a');
    // `fireEvent.click` returns false when a handler called `preventDefault`, which is what keeps
    // the page from navigating.
    expect(fireEvent.click(link)).toBe(false);
    // The click handler does not wait for the launch, so the record may appear after the click has
    // returned.
    await waitFor(() =>
      expect(launcher.launched).toEqual([
        { url: 'https://news.example.com/a', mode: 'inAppWebView', config: DEFAULT_WEB_VIEW_CONFIG },
      ]),
    );
  });

  it.each(['this', 'to us', 'call'])(
    'neither follows nor opens the link "%s" of another scheme',
    async (text) => {
      const launcher = renderDoc();
      const link = screen.getByText(text).closest('a')!;
      // `safeHref` gives undefined for an address that is refused, and React then leaves the
      // attribute out.
      expect(link.hasAttribute('href')).toBe(false);
      expect(fireEvent.click(link)).toBe(false);
      // Gives promise work queued by the click a turn before the list is checked for being empty.
      await Promise.resolve();
      expect(launcher.launched).toEqual([]);
    },
  );
});
