import type { Clipboard } from '../clipboard';

/** What is handed to another application: a text (a link, as a rule) and the subject of a mail. */
export interface ShareContent {
  readonly text: string;
  readonly subject?: string;
}

/** What the system's sheet answered: shared, closed by the user, or there is no sheet here. */
export type SheetAnswer = 'shared' | 'cancelled' | 'unavailable';

/** How a share ended: through the sheet, cancelled in it, or with the text copied instead. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

/**
 * The system share sheet. Where there is none (a desktop, most desktop browsers) the text goes
 * to the clipboard instead, and the caller tells the user so. A sheet that fails, or a copy that
 * fails, rejects.
 */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** A share sheet from the one call that opens it, copying to `clipboard` where there is none. */
export function shareOrCopy(
  openSheet: (content: ShareContent) => Promise<SheetAnswer>,
  clipboard: Clipboard,
): ShareSheet {
  return {
    async share(content) {
      const answer = await openSheet(content);
      if (answer !== 'unavailable') return answer;
      await clipboard.writeText(content.text);
      return 'copied';
    },
  };
}
