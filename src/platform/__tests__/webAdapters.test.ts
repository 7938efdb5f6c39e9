/*
 * Exercises several browser adapters with little or no mocking: Base64 encoding, app links over a
 * real BroadcastChannel, and the features a browser lacks or refuses. Unsupported features differ
 * in how they answer: capability queries resolve to false or an empty list, while attempts to use
 * the feature reject.
 */
import { createAppLinkSource } from '../appLinks.web';
import { WEB_APP_LINK_CHANNEL } from '../appLinkTypes';
import { base64UrlEncodeNoPad } from '../base64url';
import { browserChannel } from '../browserChannel.web';
import { createDeviceAuth } from '../deviceAuth.web';
import { canLaunchUrl } from '../urlLauncher.web';

describe('URL-safe Base64', () => {
  it('matches the standard encoding for every tail length', () => {
    // Lengths 0 to 39 cover all three remainders modulo 3, which decide how the last group is
    // encoded. Length 2, for example, gives the bytes 62 and 159, encoded as 'Pp8' without the
    // padding sign.
    for (let length = 0; length < 40; length++) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + length * 31) % 256);
      expect(base64UrlEncodeNoPad(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
    }
  });
});

describe('web app links', () => {
  it('passes on the links the redirect page posts, and nothing else', async () => {
    const source = createAppLinkSource();
    const links: string[] = [];
    const stop = source.subscribe((url) => links.push(url), () => {});
    const sender = new BroadcastChannel(WEB_APP_LINK_CHANNEL);
    sender.postMessage({ type: 'app-link', url: 'http://127.0.0.1:8080/oauthredirect?code=c&state=s' });
    sender.postMessage({ type: 'other', url: 'http://x' });
    // A bare string is ignored even though it holds a link, because a message must be an object
    // with type 'app-link' and a string url.
    sender.postMessage('http://127.0.0.1:8080/oauthredirect?code=evil');
    // Channel messages are delivered asynchronously, so the test waits before stopping; closing at
    // once could lose the first link.
    await new Promise((r) => setTimeout(r, 50));
    stop();
    sender.postMessage({ type: 'app-link', url: 'http://127.0.0.1:8080/oauthredirect?late=1' });
    // Waits again so that a late link would have had time to arrive if the subscription were still
    // open.
    await new Promise((r) => setTimeout(r, 50));
    // An open channel can keep a Node process alive, so the sender is closed too.
    sender.close();
    expect(links).toEqual(['http://127.0.0.1:8080/oauthredirect?code=c&state=s']);
  });
});

describe('web platform refusals', () => {
  it('reports device authentication as not available', async () => {
    const auth = createDeviceAuth();
    await expect(Promise.all([auth.canCheckBiometrics(), auth.isDeviceSupported(), auth.getAvailableBiometrics()])).resolves.toEqual([
      false,
      false,
      [],
    ]);
    await expect(auth.authenticate('x')).rejects.toThrow('not available');
  });

  it('has no native browser channel', async () => {
    await expect(browserChannel.launchBrowser('https://x.test')).rejects.toMatchObject({ name: 'MissingPluginException' });
  });

  // Of these schemes only http and https can be launched; the app's own redirect scheme is refused
  // like a script URL.
  it.each([
    ['https://library.test/a.pdf', true],
    ['http://library.test/a.pdf', true],
    ['javascript:alert(1)', false],
    ['com.corvane.auth://oauthredirect', false],
  ])('can launch %s: %s', async (url, expected) => {
    await expect(canLaunchUrl(url)).resolves.toBe(expected);
  });
});
