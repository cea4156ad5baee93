import type { Clipboard } from '../clipboard';
import {
  shareOrCopy,
  type ShareContent,
  type ShareOutcome,
  type ShareSheet,
  type SheetAnswer,
} from './index';

/**
 * A desktop process has no share sheet: by default each text is copied to the clipboard. Tests
 * set `answer` to play a sheet that shares or is cancelled; every request is recorded.
 */
export class RecordingShareSheet implements ShareSheet {
  readonly requests: ShareContent[] = [];
  answer: SheetAnswer = 'unavailable';
  private readonly sheet: ShareSheet;

  constructor(clipboard: Clipboard) {
    this.sheet = shareOrCopy(async (content) => {
      this.requests.push(content);
      return this.answer;
    }, clipboard);
  }

  share(content: ShareContent): Promise<ShareOutcome> {
    return this.sheet.share(content);
  }
}
