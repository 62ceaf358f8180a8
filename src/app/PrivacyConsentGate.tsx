import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../components/colors';
import { LEGAL_CONSENT_KEY, SENSITIVE_HEALTH_CONSENT_KEY } from '../components/legal/constants';
import { LegalDocument } from '../components/legal/LegalDocument';
import { exitApp, onHardwareBack } from '../platform/linking';
import { keyValueStore } from '../platform/storage';
import { readStoredNow } from '../platform/storage/readNow';

type OpenDocument = 'agreement' | 'privacy' | null;

function Page({ title, paragraphs, children }: { title: string; paragraphs: string[]; children: React.ReactNode }): React.ReactElement {
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {paragraphs.map((p) => (
          <Text key={p} style={styles.paragraph}>
            {p}
          </Text>
        ))}
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

function Button({ label, onPress, primary }: { label: string; onPress: () => void; primary?: boolean }): React.ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={primary ? styles.primary : styles.secondary}>
      <Text style={primary ? styles.primaryText : styles.secondaryText}>{label}</Text>
    </Pressable>
  );
}

function Link({ label, onPress }: { label: string; onPress: () => void }): React.ReactElement {
  return (
    <Pressable accessibilityRole="link" onPress={onPress}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/** Shows nothing of the app (not even its code) until the legal consent is stored. */
export function PrivacyConsentGate({ children }: { children: React.ReactNode }): React.ReactElement {
  // Where the answer is there at once (the browser), the first frame is already the right page.
  const [storedNow] = useState(() => readStoredNow(LEGAL_CONSENT_KEY));
  const [loading, setLoading] = useState(storedNow === undefined);
  const [consentPassed, setConsentPassed] = useState(storedNow === 'accepted');
  const [healthStep, setHealthStep] = useState(false);
  const [declined, setDeclined] = useState(false);
  const [openDocument, setOpenDocument] = useState<OpenDocument>(null);

  useEffect(() => {
    if (!loading) return undefined;
    let alive = true;
    keyValueStore
      .multiGet([LEGAL_CONSENT_KEY, SENSITIVE_HEALTH_CONSENT_KEY])
      .then((rows) => {
        const legal = rows.find(([k]) => k === LEGAL_CONSENT_KEY)?.[1];
        if (alive && legal === 'accepted') setConsentPassed(true);
      })
      .catch(() => undefined)
      .finally(() => {
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [loading]);

  // The hardware back button closes an open document first, like its own back control.
  useEffect(() => {
    if (openDocument === null || consentPassed) return undefined;
    return onHardwareBack(() => {
      setOpenDocument(null);
      return true;
    });
  }, [openDocument, consentPassed]);

  if (loading) {
    return (
      <View style={styles.center} testID="consent-loading">
        <ActivityIndicator color={Colors.primary} />
      </View>
    );
  }
  if (consentPassed) return <>{children}</>;
  if (openDocument) return <LegalDocument privacy={openDocument === 'privacy'} onBack={() => setOpenDocument(null)} />;

  if (healthStep) {
    const answer = (pairs: Array<[string, string]>) => {
      keyValueStore
        .multiSet(pairs)
        .then(() => {
          setHealthStep(false);
          setConsentPassed(true);
        })
        .catch(() => undefined);
    };
    return (
      <Page
        title="健康数据处理单独同意"
        paragraphs={[
          '为连接智能手表并展示健康趋势，岚溪伴需要处理您的步数、心率、睡眠、血氧、血压和体温等健康数据。这些信息属于敏感个人信息。',
          '处理目的仅限于设备同步、健康数据展示、设备及家人健康告警和家人授权。您可以暂不同意并进入账号、协议等基础功能；在您以后主动绑定手表前，我们会再次说明并征求单独同意。拒绝期间不会启动手表健康数据同步。',
        ]}
      >
        <View style={styles.links}>
          <Link label="查看《隐私政策》" onPress={() => setOpenDocument('privacy')} />
        </View>
        <Button
          primary
          label="单独同意处理健康数据"
          onPress={() =>
            answer([
              [LEGAL_CONSENT_KEY, 'accepted'],
              [SENSITIVE_HEALTH_CONSENT_KEY, 'accepted'],
            ])
          }
        />
        <Button label="暂不同意，进入基础功能" onPress={() => answer([[SENSITIVE_HEALTH_CONSENT_KEY, 'declined']])} />
      </Page>
    );
  }

  if (declined) {
    return (
      <Page title="岚溪伴" paragraphs={['您尚未同意用户协议和隐私政策。我们不会启动账号、网络、蓝牙、定位、通知或健康数据服务。']}>
        <Button primary label="重新阅读并选择" onPress={() => setDeclined(false)} />
        <Button label="退出应用" onPress={exitApp} />
      </Page>
    );
  }

  return (
    <Page
      title="欢迎使用岚溪伴"
      paragraphs={[
        '请在使用前阅读并同意《用户协议》和《隐私政策》。我们会根据您选择的功能处理账号、设备和健康数据，并仅在对应功能需要时申请权限。',
        '在您同意前，我们不会启动网络请求、蓝牙扫描、定位、通知或健康数据同步。',
      ]}
    >
      <View style={styles.links}>
        <Link label="《用户协议》" onPress={() => setOpenDocument('agreement')} />
        <Link label="《隐私政策》" onPress={() => setOpenDocument('privacy')} />
      </View>
      <Button
        primary
        label="同意并继续"
        onPress={() => {
          keyValueStore
            .setItem(LEGAL_CONSENT_KEY, 'accepted')
            .then(() => setHealthStep(true))
            .catch(() => undefined);
        }}
      />
      <Button label="不同意" onPress={() => setDeclined(true)} />
    </Page>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  page: { flex: 1, backgroundColor: Colors.background },
  column: { flexGrow: 1, justifyContent: 'center', padding: 28 },
  title: { fontSize: 24, fontWeight: '700', color: Colors.text, textAlign: 'center', marginBottom: 20 },
  paragraph: { fontSize: 15, lineHeight: 24, color: Colors.text, marginBottom: 12 },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginVertical: 12 },
  link: { color: Colors.primary, fontSize: 15 },
  primary: { backgroundColor: Colors.primary, borderRadius: 24, paddingVertical: 13, alignItems: 'center', marginTop: 16 },
  primaryText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
  secondary: { borderColor: Colors.primary, borderWidth: 1, borderRadius: 24, paddingVertical: 12, alignItems: 'center', marginTop: 12 },
  secondaryText: { color: Colors.primary, fontSize: 16 },
});
