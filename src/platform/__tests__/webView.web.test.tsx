/*
 * Renders the browser version of the HTML view and checks which window messages reach its
 * callback. The window's listener functions are replaced so that the test holds the registered
 * message listeners and can call them with a chosen sender. It also checks the frame's attributes
 * and that unmounting removes the listener.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { HtmlWebView } from '../webView.web';

// The frame's own window, as the browser would give it; another window stands for any other sender.
const frameWindow = { name: 'frame' };
const otherWindow = { name: 'other' };

type Listener = (event: { source: unknown; data: unknown }) => void;

describe('HtmlWebView (browser)', () => {
  const listeners = new Set<Listener>();
  const realAdd = window.addEventListener;
  const realRemove = window.removeEventListener;

  beforeAll(() => {
    window.addEventListener = ((type: string, listener: Listener) => {
      // Other event types are dropped, so the size check at the end counts message listeners
      // alone.
      if (type === 'message') listeners.add(listener);
    }) as typeof window.addEventListener;
    window.removeEventListener = ((type: string, listener: Listener) => {
      if (type === 'message') listeners.delete(listener);
    }) as typeof window.removeEventListener;
  });

  afterAll(() => {
    window.addEventListener = realAdd;
    window.removeEventListener = realRemove;
  });

  it('renders a sandboxed srcdoc frame and passes on texts from that frame only', () => {
    const onMessage = jest.fn();
    const view = render(<HtmlWebView html="<p>page</p>" onMessage={onMessage} />, {
      // The test renderer has no DOM and gives refs null by default; this supplies the iframe's
      // `contentWindow`, against which the sender is compared.
      createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: frameWindow } : null),
    });
    const frame = view.UNSAFE_getByType('iframe' as never);
    // With 'allow-scripts' alone the page runs scripts in an opaque origin, apart from the app's
    // own.
    expect(frame.props).toMatchObject({ srcDoc: '<p>page</p>', sandbox: 'allow-scripts', allow: 'autoplay; fullscreen' });
    for (const listener of listeners) {
      // Of the three messages, the first has the wrong sender and the second is not a string, so
      // just the last may get through. With no listener registered, the expectation after the loop
      // would fail.
      listener({ source: otherWindow, data: 'loadeddata' });
      listener({ source: frameWindow, data: { word: 'loadeddata' } });
      listener({ source: frameWindow, data: 'loadeddata' });
    }
    expect(onMessage.mock.calls).toEqual([['loadeddata']]);
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});
