import type { StyleProp, ViewStyle } from 'react-native';

export interface WebNavigationRequest {
  url: string;
}

export interface AppWebViewProps {
  uri: string;
  /** Scripts on the page; off unless the page needs them. */
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  /** Origins the view may show; others go to onShouldStartLoadWithRequest's caller. */
  originWhitelist?: string[];
  /** Decides every navigation the page starts; false keeps the view where it is. */
  onShouldStartLoadWithRequest?: (request: WebNavigationRequest) => boolean;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onError?: (description: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
