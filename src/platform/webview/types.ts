import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebNavigationRequest {
  url: string;
}

export interface AppWebViewProps {
  uri: string;
  /** Scripts on the page; off unless the page needs them. */
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  /**
   * Origins whose navigations reach onShouldStartLoadWithRequest. The web view hands a link of any
   * other origin straight to the system's URL opener, so a page that must not launch other apps
   * passes ['*'] and decides every link itself.
   */
  originWhitelist?: string[];
  /** Decides every navigation the page starts; false keeps the view where it is. */
  onShouldStartLoadWithRequest?: (request: WebNavigationRequest) => boolean;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onError?: (description: string) => void;
  /** Drawn over a page that failed to load in place of the web view's own error page (the browser shows its own). */
  renderError?: () => ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
