import React from 'react';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { localPageMayLoad, pageInDirectory, type LocalPageViewProps } from './LocalPageView.types';

export type { LocalPageViewProps } from './LocalPageView.types';

/**
 * A local page locked down: no scripts, no storage, files only from its own directory and never
 * across file addresses, and no navigation but to itself and to about:blank. Media play inline,
 * started by the user.
 */
export function LocalPageView({ pageUri, directory, onError, style, testID }: LocalPageViewProps): React.ReactElement | null {
  if (!pageInDirectory(pageUri, directory)) return null;
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: pageUri }}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={directory}
      originWhitelist={['file://*', 'about:blank']}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => localPageMayLoad(request.url, pageUri)}
      setSupportMultipleWindows={false}
      cacheEnabled={false}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
      onError={() => onError?.()}
      onHttpError={() => onError?.()}
    />
  );
}
