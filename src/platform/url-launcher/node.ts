import type { LaunchMode, UrlLauncher, WebViewConfiguration } from './index';

export interface LaunchRecord {
  readonly url: string;
  readonly mode: LaunchMode;
  readonly config: WebViewConfiguration;
}

/** Nothing to open in a Node process: records each launch and answers `answer`. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: LaunchRecord[] = [];

  constructor(public answer: boolean = true) {}

  async launch(url: string, mode: LaunchMode, config: WebViewConfiguration): Promise<boolean> {
    this.launched.push({ url, mode, config });
    return this.answer;
  }
}
