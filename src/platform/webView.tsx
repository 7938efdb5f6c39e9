import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface HtmlWebViewProps {
  /** A whole page, loaded as a string with no base address. */
  html: string;
  /** Texts the page posts; callers check what they accept. */
  onMessage(data: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An embedded page with scripts on and media that may play without a tap. */
export function HtmlWebView({ html, onMessage, style, testID }: HtmlWebViewProps) {
  return (
    <WebView
      source={{ html }}
      originWhitelist={['*']}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      style={style}
      testID={testID}
    />
  );
}
