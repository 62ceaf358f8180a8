import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { openUrl } from '../../platform/linking';
import { AppWebView } from '../../platform/webview';
import { Colors } from '../colors';
import { ICP_FILING_NUMBER, PRIVACY_POLICY_URL, THIRD_PARTY_SHARING_URL } from './constants';
import { USER_AGREEMENT_DATE_LINE, USER_AGREEMENT_SECTIONS, USER_AGREEMENT_TITLE } from './userAgreement';

function openQuietly(url: string): void {
  // A browser that fails to open is not reported.
  openUrl(url).catch(() => undefined);
}

function TopBar({ title, onBack, right }: { title: string; onBack: () => void; right?: React.ReactNode }): React.ReactElement {
  return (
    <View style={styles.bar}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="返回" style={styles.barSide} testID="legal-back">
        <Text style={styles.barText}>‹ 返回</Text>
      </Pressable>
      <Text style={styles.barTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.barSide}>{right}</View>
    </View>
  );
}

function UserAgreementPage({ onBack }: { onBack: () => void }): React.ReactElement {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TopBar title="用户协议" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.docTitle}>{USER_AGREEMENT_TITLE}</Text>
        <Text style={styles.dateLine}>{USER_AGREEMENT_DATE_LINE}</Text>
        {USER_AGREEMENT_SECTIONS.map((s) => (
          <View key={s.title} style={styles.card}>
            <Text style={styles.sectionTitle}>{s.title}</Text>
            <Text style={styles.paragraph}>{s.body}</Text>
          </View>
        ))}
        <Text style={styles.filing}>{ICP_FILING_NUMBER}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

export function PrivacyPolicyWebDocument({ onBack }: { onBack: () => void }): React.ReactElement {
  const [reloadCount, setReloadCount] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  const onLoadStart = useCallback(() => {
    setLoadFailed(false);
    setLoading(true);
  }, []);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TopBar
        title="隐私政策"
        onBack={onBack}
        right={
          <Pressable accessibilityRole="link" accessibilityLabel="第三方信息共享清单" onPress={() => openQuietly(THIRD_PARTY_SHARING_URL)}>
            <Text style={styles.barLink}>共享清单</Text>
          </Pressable>
        }
      />
      <View style={styles.webWrap}>
        <AppWebView
          key={reloadCount}
          testID="privacy-webview"
          uri={PRIVACY_POLICY_URL}
          javaScriptEnabled={false}
          domStorageEnabled={false}
          onLoadStart={onLoadStart}
          onLoadEnd={() => setLoading(false)}
          onError={() => {
            setLoadFailed(true);
            setLoading(false);
          }}
          style={styles.web}
        />
        {loading && !loadFailed ? (
          <View style={styles.overlay} testID="privacy-loading">
            <ActivityIndicator color={Colors.primary} />
            <Text style={styles.loadingText}>正在加载隐私政策…</Text>
          </View>
        ) : null}
        {loadFailed ? (
          <View style={styles.overlay}>
            <View style={styles.failCard}>
              <Text style={styles.failTitle}>隐私政策暂时无法加载</Text>
              <Text style={styles.paragraph}>请检查网络后重试。政策正文始终以官网公开页面为准。</Text>
              <Pressable
                accessibilityRole="button"
                style={styles.filledButton}
                onPress={() => {
                  setLoadFailed(false);
                  setReloadCount((n) => n + 1);
                }}
              >
                <Text style={styles.filledButtonText}>重新加载</Text>
              </Pressable>
              <Pressable accessibilityRole="button" style={styles.plainButton} onPress={() => openQuietly(PRIVACY_POLICY_URL)}>
                <Text style={styles.plainButtonText}>在浏览器打开</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

export function LegalDocument({ privacy, onBack }: { privacy: boolean; onBack: () => void }): React.ReactElement {
  return privacy ? <PrivacyPolicyWebDocument onBack={onBack} /> : <UserAgreementPage onBack={onBack} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.primary, paddingHorizontal: 12, paddingVertical: 12 },
  // At least 48 wide, so the title stays near the middle; the privacy page's link may need more.
  barSide: { minWidth: 48 },
  barText: { color: Colors.white, fontSize: 15 },
  barLink: { color: Colors.white, fontSize: 13, textAlign: 'right' },
  barTitle: { flex: 1, color: Colors.white, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  scroll: { padding: 16, paddingBottom: 32 },
  docTitle: { fontSize: 20, fontWeight: '700', color: Colors.text, textAlign: 'center', marginBottom: 6 },
  dateLine: { fontSize: 13, color: Colors.textSecondary, textAlign: 'center', marginBottom: 12 },
  card: { backgroundColor: Colors.surface, borderRadius: 12, padding: 14, marginBottom: 10 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: Colors.text, marginBottom: 6 },
  paragraph: { fontSize: 14, color: Colors.text, lineHeight: 22 },
  filing: { fontSize: 12, color: Colors.textSecondary, textAlign: 'center', marginTop: 12 },
  webWrap: { flex: 1 },
  web: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background, padding: 24 },
  loadingText: { marginTop: 12, color: Colors.textSecondary, fontSize: 14 },
  failCard: { backgroundColor: Colors.surface, borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  failTitle: { fontSize: 17, fontWeight: '700', color: Colors.text, marginBottom: 8 },
  filledButton: { backgroundColor: Colors.primary, borderRadius: 22, paddingVertical: 11, marginTop: 16, alignItems: 'center' },
  filledButtonText: { color: Colors.white, fontSize: 15, fontWeight: '600' },
  plainButton: { paddingVertical: 11, marginTop: 6, alignItems: 'center' },
  plainButtonText: { color: Colors.primary, fontSize: 15 },
});
