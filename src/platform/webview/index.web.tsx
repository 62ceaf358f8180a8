/*
 * Shows a page in a sandboxed iframe and maps the frame's events to the shared callbacks.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { AppWebViewProps } from './types';

export type { AppWebViewProps, WebNavigationRequest } from './types';

/** Browser twin: a sandboxed iframe; scripts and storage only when asked for. */
export function AppWebView(props: AppWebViewProps): React.ReactElement {
  const { uri, javaScriptEnabled = false, domStorageEnabled = false, onLoadStart } = props;
  // Reports the start after the render that sets a new uri. A callback with a new identity also
  // reruns it, so callers should keep onLoadStart stable.
  useEffect(() => {
    onLoadStart?.();
  }, [uri, onLoadStart]);
  // Scripts alone give "allow-scripts allow-forms"; with neither flag no token is left, and the
  // frame keeps every sandbox restriction.
  const sandbox = [javaScriptEnabled ? 'allow-scripts allow-forms' : '', domStorageEnabled ? 'allow-same-origin' : ''].join(' ').trim();
  return (
    <View style={[{ flex: 1 }, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        src: uri,
        sandbox,
        title: uri,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onLoad: () => props.onLoadEnd?.(),
        onError: () => props.onError?.('load failed'),
      })}
    </View>
  );
}
