/*
 * Shows the help page: common questions that unfold in place, an entry to the user's service cases
 * and the contact details. The one piece of state is the id of the open question, so opening
 * another closes the first. Phone and email rows hand a link to the system through a shared opener
 * that logs a failure instead of raising it. The question texts and contact values come from
 * imported constants, which the page only lays out.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors, tint } from '../../components/colors';
import { ChevronDownIcon, MailIcon, MessageCircleIcon, PhoneIcon } from '../../components/icons';
import { Card, IconBackButton, Screen, heading, spokenName } from '../../components/kit';
import { CUSTOMER_SERVICE_EMAIL, CUSTOMER_SERVICE_PHONE, ICP_FILING_NUMBER, OPERATOR_NAME } from '../../components/legal/constants';
import { openSystemUrl } from '../../platform/urlOpener';
import type { RootStackParamList } from '../../services/navigation/types';
import { FAQ } from './helpCenter/faq';

export const APP_VERSION_LINE = '岚溪伴 v1.0.1';

// Without a dialler or mail app the link goes nowhere; the screen has nothing to add.
function openLink(url: string): void {
  // The promise is deliberately not returned, so the rejection has to be caught here; otherwise it
  // would surface as an unhandled one.
  openSystemUrl(url).catch((error: unknown) => console.warn('[HelpCenter] link not opened:', error));
}

/**
 * Whether a row can be pressed follows from onPress alone: the phone and email rows pass it, the
 * operator row does not.
 */
function ContactRow({ label, value, Icon, onPress, divider }: { label: string; value: string; Icon: typeof PhoneIcon; onPress?: () => void; divider: boolean }): React.ReactElement {
  // Built once and placed in either wrapper below, so both kinds of row look the same.
  const content = (
    <>
      <View style={styles.contactIcon}>
        <Icon size={18} color={Colors.primary} />
      </View>
      <Text style={styles.contactLabel}>{label}</Text>
      <Text style={styles.contactValue}>{value}</Text>
    </>
  );
  // When divider is false the array holds false, which React Native ignores as a style.
  const look = [styles.contactRow, divider && styles.divider];
  // A row without an action becomes a plain view, so a screen reader does not announce it as a
  // button. The pressable one is read as label and value together.
  return onPress ? (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label} ${value}`} onPress={onPress} style={look}>
      {content}
    </Pressable>
  ) : (
    <View style={look}>{content}</View>
  );
}

/** Common questions, the user's sales contact cases and the ways to reach customer service. */
export function HelpCenterScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Holds an entry's id rather than its position, so reordering the questions keeps the same one
  // open at the start. Null means that all are closed.
  const [expanded, setExpanded] = useState<string | null>('connect');

  // The outer screen takes no safe-area edges because the header claims the top one itself; its
  // brand colour thus reaches behind the status bar, where the light icons need a dark ground.
  return (
    <Screen edges={[]}>
      <StatusBar style="light" />
      <SafeAreaView edges={['top']} style={styles.header}>
        <IconBackButton onPress={() => navigation.goBack()} circle="onBrand" />
        <Text style={styles.title} {...heading(1)}>
          帮助中心
        </Text>
        <View style={styles.headerSide} />
      </SafeAreaView>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('SalesContactCases')} style={styles.casesEntry}>
        <Text style={styles.casesText}>我的销售联系与服务工单 →</Text>
      </Pressable>
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.welcome}>
          <Text style={styles.welcomeTitle}>遇到问题了吗？</Text>
          <Text style={styles.welcomeText}>点击下方问题即可展开答案。使用手表前，请确认手机蓝牙和相关权限已开启。</Text>
        </Card>

        <Text style={styles.sectionTitle} {...heading(2)}>
          常见问题
        </Text>
        <Card style={styles.list}>
          {FAQ.map((entry, i) => {
            // With "connect" open, pressing it again stores null and closes it, while pressing
            // another entry stores that id, which closes "connect" in the same render. The answer
            // is mounted only while open.
            const open = expanded === entry.id;
            return (
              <View key={entry.id} style={i < FAQ.length - 1 && styles.divider} testID={`faq-${entry.id}`}>
                <Pressable
                  role="button"
                  accessibilityLabel={spokenName([String(i + 1), entry.question], entry.question)}
                  aria-expanded={open}
                  onPress={() => setExpanded(open ? null : entry.id)}
                  style={styles.question}
                >
                  <Text style={styles.number}>{i + 1}</Text>
                  <Text style={styles.questionText}>{entry.question}</Text>
                  <View style={open && styles.flipped}>
                    <ChevronDownIcon size={18} color={Colors.textSecondary} />
                  </View>
                </Pressable>
                {open && <Text style={styles.answer}>{entry.answer}</Text>}
              </View>
            );
          })}
        </Card>

        <Text style={styles.sectionTitle} {...heading(2)}>
          联系我们
        </Text>
        <Card style={styles.list}>
          <ContactRow label="客服电话" value={CUSTOMER_SERVICE_PHONE} Icon={PhoneIcon} onPress={() => openLink(`tel:${CUSTOMER_SERVICE_PHONE}`)} divider={false} />
          <ContactRow label="客服邮箱" value={CUSTOMER_SERVICE_EMAIL} Icon={MailIcon} onPress={() => openLink(`mailto:${CUSTOMER_SERVICE_EMAIL}`)} divider />
          <ContactRow label="运营者" value={OPERATOR_NAME} Icon={MessageCircleIcon} divider />
        </Card>

        <Text style={styles.small}>{ICP_FILING_NUMBER}</Text>
        <Text style={styles.small}>{APP_VERSION_LINE}</Text>
      </ScrollView>
    </Screen>
  );
}

/**
 * Some sizes depend on each other. The number badge is 22 wide and the gap after it is 10, so the
 * answer's left padding of 32 lines it up with the question text. The badge's radius of 11 is half
 * its size, which makes it round, and its line height of 22 centres the digit vertically. The
 * empty 44-wide view at the header's right balances the back button on the left, so the title sits
 * near the middle.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, backgroundColor: Colors.primary },
  headerSide: { width: 44 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, lineHeight: 24, fontWeight: '600', color: Colors.white },
  casesEntry: { paddingVertical: 12, paddingHorizontal: 16, backgroundColor: tint(Colors.primary, '10'), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  casesText: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.primary, textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  welcome: { marginBottom: 16 },
  welcomeTitle: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: Colors.text },
  welcomeText: { marginTop: 6, fontSize: 13, lineHeight: 20, color: Colors.textSecondary },
  sectionTitle: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.textSecondary, marginBottom: 8, marginLeft: 4 },
  list: { paddingVertical: 0, marginBottom: 16 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  question: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 10 },
  number: { width: 22, height: 22, borderRadius: 11, overflow: 'hidden', textAlign: 'center', lineHeight: 22, fontSize: 12, color: Colors.white, backgroundColor: Colors.primary },
  questionText: { flex: 1, fontSize: 15, lineHeight: 21, color: Colors.text },
  flipped: { transform: [{ rotate: '180deg' }] },
  answer: { paddingBottom: 14, paddingLeft: 32, fontSize: 13, lineHeight: 20, color: Colors.textSecondary },
  contactRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 10 },
  contactIcon: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: tint(Colors.primary, '10') },
  contactLabel: { fontSize: 14, lineHeight: 20, color: Colors.text },
  contactValue: { flex: 1, textAlign: 'right', fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  small: { marginTop: 6, fontSize: 11, lineHeight: 16, color: Colors.textSecondary, textAlign: 'center' },
});
