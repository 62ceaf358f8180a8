/*
 * Shows the payment provider's cashier page in a web view and decides what happens to each address
 * the page wants to open. decideCashierNavigation sorts an address into loading here, handing over
 * to a payment app, or refusing. The load callbacks drive two indicators, and a notice line
 * reports app hand-overs and page failures. The screen draws no conclusion about the payment
 * itself; the user goes back through leave.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../../services/navigation/types';
import { Colors, tint } from '../../components/colors';
import { Button, ErrorState, LoadingState, Screen, ScreenHeader } from '../../components/kit';
import { openUrl } from '../../platform/linking';
import { AppWebView, type WebNavigationRequest } from '../../platform/webview';
import { CASHIER_TEXTS as T, decideCashierNavigation, isHttpsAddress } from '../../services/payment';

// Every navigation reaches the screen's own decision; the web view's default would hand any
// unlisted scheme to the system.
const ALL_ORIGINS = ['*'];

/**
 * The provider's cashier page inside the app, for builds without the native cashier. Leaving the
 * screen is the only thing the payment bridge learns; the caller then asks the server.
 */
export function LakalaCashierScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'LakalaCashier'>>();
  const cashierUrl = route.params?.cashierUrl;
  // Follows each page load and drives the thin connecting strip, whereas firstPageShown turns true
  // once and removes the opening overlay for good.
  const [loading, setLoading] = useState(true);
  const [firstPageShown, setFirstPageShown] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  // With no screen to go back to, for instance when this one is first in the stack, it goes to
  // Main so that the button still leads somewhere.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  }, [navigation]);

  // True lets the web view load the address; false keeps it on the present page. A payment app
  // address is opened through the system and still returns false, so the cashier stays in place
  // behind the app. Any other decision is refused without a notice.
  const onShouldStartLoadWithRequest = useCallback(({ url }: WebNavigationRequest): boolean => {
    const decision = decideCashierNavigation(url);
    if (decision === 'load') return true;
    if (decision === 'openPaymentApp') {
      // Settles after this callback has answered, so the notice appears later: one text if the app
      // opened, another if it could not be opened.
      openUrl(url).then(
        () => setNotice(T.appOpened),
        () => setNotice(T.appMissing),
      );
    }
    return false;
  }, []);

  const onLoadStart = useCallback(() => setLoading(true), []);
  const onLoadEnd = useCallback(() => {
    setLoading(false);
    setFirstPageShown(true);
  }, []);
  // Also ends the opening overlay, because a first page that fails would otherwise stay hidden
  // behind it. The notice remains until another one replaces it.
  const onError = useCallback(() => {
    setNotice(T.pageFailed);
    setLoading(false);
    setFirstPageShown(true);
  }, []);

  // Stands after all the hooks, whose order must be the same on each drawing. A missing or
  // non-https address ends here, so the web view is not mounted with it and the user gets a way
  // back.
  if (!isHttpsAddress(cashierUrl)) {
    return (
      <Screen edges={['top', 'bottom']}>
        <ErrorState variant="page" message={T.invalidAddress}>
          <Button label={T.backToOrder} onPress={leave} />
        </ErrorState>
      </Screen>
    );
  }

  // The notice sits above the web view, so it can be read while the page is shown. On a failure
  // renderError lays a plain cover over the web view's own error page, leaving the notice to
  // explain.
  return (
    <Screen surface edges={['top', 'bottom']}>
      <ScreenHeader title={T.title} subtitle={T.subtitle} back={{ label: T.back, onPress: leave }} right={<Text style={styles.provider}>{T.provider}</Text>} />
      {notice !== null && (
        <Text style={styles.notice} testID="cashier-notice" accessibilityLiveRegion="polite">
          {notice}
        </Text>
      )}
      <View style={styles.body}>
        <AppWebView
          testID="cashier-webview"
          uri={cashierUrl}
          style={styles.webview}
          javaScriptEnabled
          domStorageEnabled
          originWhitelist={ALL_ORIGINS}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          onError={onError}
          renderError={() => <View style={styles.errorCover} />}
        />
        {!firstPageShown && <LoadingState variant="overlay" message={T.opening} testID="cashier-opening" />}
        {loading && (
          <View style={styles.connecting} testID="cashier-connecting">
            <Text style={styles.connectingText}>{T.connecting}</Text>
          </View>
        )}
      </View>
      <Text style={styles.footer}>{T.footer}</Text>
    </Screen>
  );
}

/**
 * The connecting strip lies over the top of the page but takes no pointer events, so touches reach
 * the cashier beneath it. The error cover is stretched to all four edges to hide what lies under
 * it.
 */
const styles = StyleSheet.create({
  provider: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  notice: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 13,
    lineHeight: 19,
    color: Colors.text,
    backgroundColor: tint(Colors.warning, '20'),
  },
  body: { flex: 1 },
  webview: { flex: 1 },
  errorCover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.surface },
  connecting: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 3,
    alignItems: 'center',
    backgroundColor: tint(Colors.primary, '15'),
  },
  connectingText: { fontSize: 11, color: Colors.primary },
  footer: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 12,
    color: Colors.textSecondary,
    textAlign: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
});
