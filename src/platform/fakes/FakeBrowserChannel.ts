import { type BrowserChannel, MissingPluginException } from '../browserChannelTypes';

/** Test double for the native browser channel; `answer` is what the native side replies. */
export class FakeBrowserChannel implements BrowserChannel {
  readonly calls: string[] = [];
  answer: unknown = new MissingPluginException('No implementation found for method launchBrowser');

  launchBrowser(url: string): Promise<unknown> {
    this.calls.push(url);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
