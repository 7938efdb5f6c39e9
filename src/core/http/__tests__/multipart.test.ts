import { FetchHttpClient } from '../HttpClient';

describe('FetchHttpClient.postMultipart', () => {
  function capture() {
    const sent: { init?: RequestInit }[] = [];
    const client = new FetchHttpClient(((_url: string, init?: RequestInit) => {
      sent.push({ init });
      return Promise.resolve(new Response('{}', { status: 200 }));
    }) as typeof fetch);
    return { client, sent };
  }

  it.each([
    ['a file on web', new Blob(['png'], { type: 'image/png' })],
    ['bytes', new Uint8Array([1, 2, 3])],
  ] as const)('sends the text parts in order, then %s, and leaves the content type to the platform', async (_case, data) => {
    const { client, sent } = capture();
    // The spy still runs the real `append`. It sits on the shared prototype, so it must be
    // restored even when a check fails.
    const append = jest.spyOn(FormData.prototype, 'append');
    try {
      await client.postMultipart(
        'http://x/api/users/1',
        { name: 'A', _method: 'PUT' },
        { field: 'profile_photo', filename: 'me.png', contentType: 'image/png', data },
        { headers: { Authorization: 'Bearer t' }, timeoutMs: null },
      );
      expect(append.mock.calls.map((c) => c[0])).toEqual(['name', '_method', 'profile_photo']);
      expect(append.mock.calls[2]?.[2]).toBe('me.png');
      // No Content-Type may be added: the platform writes it along with the boundary that
      // separates the parts.
      expect(sent[0]?.init?.headers).toEqual({ Authorization: 'Bearer t' });
      expect(sent[0]?.init?.body).toBeInstanceOf(FormData);
    } finally {
      append.mockRestore();
    }
  });
});
