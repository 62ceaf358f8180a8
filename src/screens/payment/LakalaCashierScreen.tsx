import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../services/navigation/types';
import { Colors, tint } from '../../components/colors';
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
  const [loading, setLoading] = useState(true);
  const [firstPageShown, setFirstPageShown] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  }, [navigation]);

  const onShouldStartLoadWithRequest = useCallback(({ url }: WebNavigationRequest): boolean => {
    const decision = decideCashierNavigation(url);
    if (decision === 'load') return true;
    if (decision === 'openPaymentApp') {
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
  const onError = useCallback(() => {
    setNotice(T.pageFailed);
    setLoading(false);
    setFirstPageShown(true);
  }, []);

  if (!isHttpsAddress(cashierUrl)) {
    return (
      <SafeAreaView style={styles.invalidPage} edges={['top', 'bottom']}>
        <Text style={styles.invalidText}>{T.invalidAddress}</Text>
        <Pressable accessibilityRole="button" style={styles.invalidButton} onPress={leave}>
          <Text style={styles.invalidButtonText}>{T.backToOrder}</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={leave} style={styles.back}>
          <Text style={styles.backText}>{T.back}</Text>
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            {T.title}
          </Text>
          <Text style={styles.subtitle}>{T.subtitle}</Text>
        </View>
        <Text style={styles.provider}>{T.provider}</Text>
      </View>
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
        {!firstPageShown && (
          <View style={styles.opening} testID="cashier-opening">
            <ActivityIndicator size="large" color={Colors.primary} />
            <Text style={styles.openingText}>{T.opening}</Text>
          </View>
        )}
        {loading && (
          <View style={styles.connecting} testID="cashier-connecting">
            <Text style={styles.connectingText}>{T.connecting}</Text>
          </View>
        )}
      </View>
      <Text style={styles.footer}>{T.footer}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  back: { paddingVertical: 4, paddingRight: 12 },
  backText: { fontSize: 16, color: Colors.primary },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '700', color: Colors.text },
  subtitle: { fontSize: 12, color: Colors.textSecondary, marginTop: 2 },
  provider: { fontSize: 13, fontWeight: '600', color: Colors.textSecondary, paddingLeft: 12 },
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
  opening: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
  },
  openingText: { marginTop: 12, fontSize: 14, color: Colors.textSecondary },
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
  invalidPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.background },
  invalidText: { fontSize: 16, color: Colors.text, textAlign: 'center' },
  invalidButton: { marginTop: 20, paddingHorizontal: 28, paddingVertical: 12, borderRadius: 22, backgroundColor: Colors.primary },
  invalidButtonText: { fontSize: 15, fontWeight: '600', color: Colors.white },
});
