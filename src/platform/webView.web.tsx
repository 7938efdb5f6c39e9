import React, { useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface HtmlWebViewProps {
  html: string;
  onMessage(data: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The browser's form of the embedded page: a sandboxed srcdoc frame whose scripts run without
 * the app's origin. Only messages from this frame's own window are passed on.
 */
export function HtmlWebView({ html, onMessage, style, testID }: HtmlWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });
  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || typeof event.data !== 'string') return;
      handler.current(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);
  return (
    <View style={style} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        srcDoc: html,
        sandbox: 'allow-scripts',
        allow: 'autoplay; fullscreen',
        title: 'Video player',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}
