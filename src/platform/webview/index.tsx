/*
 * Wraps react-native-webview with restrictive defaults: scripts and DOM storage stay off, and the
 * origin whitelist is https only, unless the caller says otherwise. Load failures and HTTP error
 * statuses both arrive at onError as text, so a 404 reads "HTTP 404".
 */
import React from 'react';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import type { AppWebViewProps } from './types';

export type { AppWebViewProps, WebNavigationRequest } from './types';

export function AppWebView(props: AppWebViewProps): React.ReactElement {
  // Defaults apply only where a prop is undefined. If no navigation handler is given, each request
  // that reaches the web view's callback is allowed.
  const { uri, javaScriptEnabled = false, domStorageEnabled = false, originWhitelist, onShouldStartLoadWithRequest } = props;
  return (
    <WebView
      testID={props.testID}
      style={props.style}
      source={{ uri }}
      javaScriptEnabled={javaScriptEnabled}
      domStorageEnabled={domStorageEnabled}
      originWhitelist={originWhitelist ?? ['https://*']}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(req: ShouldStartLoadRequest) => (onShouldStartLoadWithRequest ? onShouldStartLoadWithRequest({ url: req.url }) : true)}
      onLoadStart={props.onLoadStart}
      onLoadEnd={props.onLoadEnd}
      onError={(e) => props.onError?.(e.nativeEvent.description ?? '')}
      onHttpError={(e) => props.onError?.(`HTTP ${e.nativeEvent.statusCode}`)}
      renderError={props.renderError}
    />
  );
}
