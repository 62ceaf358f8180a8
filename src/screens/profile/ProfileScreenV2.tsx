/*
 * Builds the account tab from the auth store, the device store and one load that fetches the
 * profile and the membership in parallel. The profile goes into the auth store and returns through
 * the selectors, while the membership stays in local state tagged with its user id. Both results
 * are dropped if the login has changed while they were on the way. Rows and cards are then derived
 * on each render, and presses that need an account pass through one function that sends signed-out
 * users to the login screen.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getUserProfileApi, sameLogin, type UserProfile } from '../../api';
import { membershipApi } from '../../api/business/membershipApi';
import { parseCurrentMembership, type CurrentMembership } from '../../api/business/currentMembership';
import { isRecord } from '../../api/parse';
import type { UserId } from '../../api/types';
import { Colors, tint } from '../../components/colors';
import { ChevronRightIcon, FileTextIcon, HelpIcon, MapPinIcon, PhoneIcon, ShieldIcon, UserIcon, WatchIcon } from '../../components/icons';
import { Button, MISSING_VALUE, Screen, heading, spokenName } from '../../components/kit';
import { ICP_FILING_NUMBER } from '../../components/legal/constants';
import { annualMembershipVisual } from '../../components/membership';
import { askChoice } from '../../platform/dialog';
import type { RootStackParamList } from '../../services/navigation/types';
import { useAuthStore } from '../../stores/authStore';
import { useDeviceStore } from '../../stores/deviceStore';
import { useScreenLoad } from '../shared/useScreenLoad';
import { PROFILE_TEXTS as T, deviceSubtitle, membershipHint } from './tab/profileTexts';
import { MyOrdersCard } from './tab/MyOrdersCard';
import { MyReferralCard } from './tab/MyReferralCard';

/**
 * Taken from the navigator's parameter list, so a row that names an unknown route fails to
 * compile.
 */
type Route = keyof RootStackParamList;
/**
 * Derived from one icon, so another icon fits a row only if its props are compatible.
 */
type IconType = typeof WatchIcon;

/**
 * Plain data for one line of a section. The route also serves as the React key, so it must not
 * occur twice within a section.
 */
interface Row {
  title: string;
  subtitle: string;
  route: Route;
  Icon: IconType;
  /**
   * Decides how a press is handled: true goes through the signed-in check in open, false navigates
   * directly, so guests can reach help and the legal texts.
   */
  needsSignIn: boolean;
  danger?: boolean;
}

/**
 * The whole row is one button with one spoken label built from title and subtitle. The caller sets
 * divider for rows after the first, so the line is drawn above a row and none appears at the top
 * of the card.
 */
function ProfileRow({ row, onPress, divider }: { row: Row; onPress: () => void; divider: boolean }): React.ReactElement {
  // One colour feeds both the icon and its pale background, so a danger row changes both at once.
  const color = row.danger ? Colors.danger : Colors.primary;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={spokenName([row.title, row.subtitle], row.title)} onPress={onPress} style={[styles.row, divider && styles.rowDivider]}>
      <View style={[styles.rowIcon, { backgroundColor: tint(color, '10') }]}>
        <row.Icon size={20} color={color} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, row.danger && styles.dangerText]}>{row.title}</Text>
        <Text style={styles.rowSubtitle}>{row.subtitle}</Text>
      </View>
      <ChevronRightIcon size={16} color={Colors.textSecondary} />
    </Pressable>
  );
}

/** The Profile tab: who is signed in, the membership, orders and referral, and the way to every account screen. */
export function ProfileScreenV2(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  // There may be no user, so these reads can give undefined; the header texts below supply the
  // replacements.
  const userId = useAuthStore((s) => s.user?.id);
  const nickname = useAuthStore((s) => s.user?.nickname);
  const phone = useAuthStore((s) => s.user?.phone);
  const connectedDevice = useDeviceStore((s) => s.connectedDevice);
  const isConnected = useDeviceStore((s) => s.isConnected);
  const isConnecting = useDeviceStore((s) => s.isConnecting);
  const batteryLevel = useDeviceStore((s) => s.batteryLevel);
  // Kept with its user: the tab stays mounted, and one user's plan must never show for the next.
  const [held, setHeld] = useState<{ userId: UserId; membership: CurrentMembership | null; failed: boolean } | null>(null);

  // The load restarts when isAuthenticated changes. On a restart after sign-out, onRestart clears
  // the held membership; while signed in it leaves the old value alone, and the user check on
  // shownHeld hides it if it belongs to someone else.
  useScreenLoad(
    async ({ login }) => {
      // The owner is fixed before any request starts, so the result is stored under the user it
      // was asked for, not the one signed in when it arrives.
      const owner = login.userId;
      // Reads the store directly to get the value at the time of the load, not the one captured by
      // an earlier render. Without a login or a user id nothing is requested.
      if (!useAuthStore.getState().isAuthenticated || owner === undefined) {
        setHeld(null);
        return;
      }
      // Not awaited here, so the membership request starts at once beside it. The reply is merged
      // into the user only if it succeeded, holds a record and still belongs to the same login.
      const profile = getUserProfileApi().then((reply) => {
        if (reply.success && isRecord(reply.data) && sameLogin(login)) useAuthStore.getState().updateUser(reply.data as Partial<UserProfile>);
      });
      // A failed read is said as such: "可开通" would tell a paying member there is none.
      const membership = membershipApi
        .current()
        .then(parseCurrentMembership)
        .then(
          (plan) => ({ membership: plan, failed: false }),
          () => ({ membership: null, failed: true }),
        );
      // Neither promise can reject: the membership chain turns a failed request or a failed parse
      // into failed: true, and a profile error becomes undefined. A broken profile read therefore
      // does not cost the membership its result. The plan is shown only after both have settled.
      const [plan] = await Promise.all([membership, profile.catch(() => undefined)]);
      // Checked again after the wait, because the user may have signed out or changed in the
      // meantime.
      if (sameLogin(login)) setHeld({ userId: owner, ...plan });
    },
    { restartOn: [isAuthenticated], reloadOnForeground: false, initialLoading: false, onRestart: () => (useAuthStore.getState().isAuthenticated ? undefined : setHeld(null)) },
  );

  // Compares the stored owner with the current user during render, before any effect can run. If
  // the membership was held for user A and the store now says B, this is null in that same render
  // and A's plan is not drawn.
  const shownHeld = isAuthenticated && held !== null && held.userId === userId ? held : null;
  const membership = shownHeld?.membership ?? null;
  const membershipFailed = shownHeld?.failed === true;
  // The || also skips an empty plan name. A failed read has no membership and gives MISSING_VALUE,
  // while a successful read that found no plan gives the "available" text.
  const membershipName = membership?.plan.name || (membershipFailed ? MISSING_VALUE : T.membershipAvailable);
  // Asks the store at the moment of the press, so a login that ended since the last render still
  // leads to the login screen. The cast lets a route held in a variable be passed, but it also
  // turns off the check on parameters: use it only for routes that open without any.
  const open = (route: Route) => {
    if (useAuthStore.getState().isAuthenticated) (navigation.navigate as (name: Route) => void)(route);
    else navigation.navigate('Login');
  };
  // The card's colours follow visual, not membership: with a visual, white lies on its accent
  // colour; without one, the pale card takes the normal text and primary colours.
  const visual = membership ? annualMembershipVisual(membership.plan.code) : null;
  const onCard = visual ? Colors.white : Colors.text;
  const accent = visual ? Colors.white : Colors.primary;

  // Because of ||, an empty nickname counts as missing too. The replacement then depends on the
  // login: a default name for a signed-in user, an invitation to sign in for a guest.
  const headerName = nickname || (isAuthenticated ? T.defaultNickname : T.signIn);
  const headerLine = phone || (isAuthenticated ? T.completeProfile : T.signInHint);

  // Rebuilt on each render, since the device subtitle follows the connection and battery and the
  // account deletion row exists only while signed in. That row is spread in conditionally, and its
  // "as const" keeps the route a literal type instead of a plain string.
  const sections: ReadonlyArray<{ title: string; rows: Row[] }> = [
    {
      title: T.healthSection,
      rows: [
        { title: T.myDevice, subtitle: deviceSubtitle(connectedDevice !== null, isConnected, isConnecting, batteryLevel), route: 'MyDevice', Icon: WatchIcon, needsSignIn: true },
        { title: '健康档案', subtitle: '管理个人健康资料与记录', route: 'HealthRecord', Icon: FileTextIcon, needsSignIn: true },
        { title: '紧急联系人', subtitle: '管理紧急求助通知对象', route: 'EmergencyContacts', Icon: PhoneIcon, needsSignIn: true },
      ],
    },
    {
      title: T.serviceSection,
      rows: [
        { title: '收货地址', subtitle: '管理会员礼品与订单的收货信息', route: 'MyAddress', Icon: MapPinIcon, needsSignIn: true },
        { title: '我的服务机构', subtitle: '绑定后确认服务归属，不等于健康授权', route: 'InstitutionBinding', Icon: MapPinIcon, needsSignIn: true },
        { title: '健康数据授权', subtitle: '管理机构与总部员工可查看的健康指标', route: 'OrganizationConsentV2', Icon: ShieldIcon, needsSignIn: true },
      ],
    },
    {
      title: T.supportSection,
      rows: [
        { title: '设置', subtitle: '一键检查权限与后台运行', route: 'AppPermissions', Icon: ShieldIcon, needsSignIn: false },
        { title: '帮助中心', subtitle: '常见问题与联系客服', route: 'HelpCenter', Icon: HelpIcon, needsSignIn: false },
        { title: '用户协议', subtitle: '查看服务条款', route: 'UserAgreement', Icon: FileTextIcon, needsSignIn: false },
        { title: '隐私政策', subtitle: '了解个人信息与权限使用', route: 'PrivacyPolicy', Icon: ShieldIcon, needsSignIn: false },
        ...(isAuthenticated ? [{ title: '账号注销', subtitle: '申请永久注销当前账号', route: 'AccountDeletion' as const, Icon: UserIcon, needsSignIn: true, danger: true }] : []),
      ],
    },
  ];

  // Waits for the answer and logs out only on true. Cancel gives false, which is also the last
  // argument passed to askChoice.
  const signOut = async () => {
    const confirmed = await askChoice(
      T.signOutTitle,
      T.signOutMessage,
      [
        { text: T.cancel, style: 'cancel', value: false },
        { text: T.confirmSignOut, style: 'destructive', value: true },
      ],
      false,
    );
    if (confirmed) useAuthStore.getState().logout();
  };

  // The header leads to profile editing or to login, depending on the rendered login state. The
  // membership card uses open instead, and after a failed read both its visible hint and its
  // spoken label say that the membership could not be read.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable accessibilityRole="button" accessibilityLabel={spokenName([headerName, headerLine], headerName)} onPress={() => navigation.navigate(isAuthenticated ? 'EditProfile' : 'Login')} style={styles.header}>
          <View style={styles.avatar}>
            <UserIcon size={30} color={Colors.primary} />
          </View>
          <View style={styles.headerText}>
            <Text style={styles.name} numberOfLines={1}>
              {headerName}
            </Text>
            <Text style={styles.phone}>{headerLine}</Text>
          </View>
          <ChevronRightIcon size={18} color={Colors.textSecondary} />
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spokenName([T.membershipHeading, membershipName, membershipFailed ? T.membershipUnread : membershipHint(membership)], `${T.membershipHeading}，${membershipName}`)}
          onPress={() => open('Membership')}
          style={[styles.membership, visual ? { backgroundColor: visual.accent } : styles.membershipPale]}
          testID="profile-membership-card"
        >
          <ShieldIcon size={26} color={accent} />
          <View style={styles.headerText}>
            <Text style={[styles.membershipHeading, { color: visual ? Colors.white : Colors.primary }]}>{T.membershipHeading}</Text>
            <Text style={[styles.membershipName, { color: onCard }]}>{membershipName}</Text>
            <Text style={[styles.membershipHint, { color: onCard }]}>{membershipFailed ? T.membershipUnread : membershipHint(membership)}</Text>
          </View>
          <ChevronRightIcon size={18} color={accent} />
        </Pressable>

        <MyOrdersCard />
        {isAuthenticated && <MyReferralCard />}

        {sections.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.sectionTitle} {...heading(2)}>
              {section.title}
            </Text>
            <View style={styles.sectionCard}>
              {section.rows.map((row, i) => (
                <ProfileRow
                  key={row.route}
                  row={row}
                  divider={i > 0}
                  onPress={() => (row.needsSignIn ? open(row.route) : (navigation.navigate as (name: Route) => void)(row.route))}
                />
              ))}
            </View>
          </View>
        ))}

        {isAuthenticated && <Button variant="danger" label={T.signOut} onPress={() => void signOut()} style={styles.signOut} />}

        <Text style={styles.footer}>{T.footer}</Text>
        <Text style={styles.filing}>{ICP_FILING_NUMBER}</Text>
      </ScrollView>
    </Screen>
  );
}

/**
 * Round shapes use a radius of half their size: 28 for the 56 wide avatar, 18 for the 36 wide row
 * icon. Keep the pairs in step when resizing.
 */
const styles = StyleSheet.create({
  // The last lines clear the tab bar.
  content: { padding: 16, paddingBottom: 48 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, marginBottom: 12 },
  avatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', backgroundColor: tint(Colors.primary, '15') },
  headerText: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 20, lineHeight: 28, fontWeight: '700', color: Colors.text },
  phone: { marginTop: 2, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  membership: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 16, marginBottom: 12 },
  membershipPale: { backgroundColor: tint(Colors.primary, '10'), borderWidth: StyleSheet.hairlineWidth, borderColor: tint(Colors.primary, '40') },
  membershipHeading: { fontSize: 12, lineHeight: 17, fontWeight: '600' },
  membershipName: { marginTop: 2, fontSize: 17, lineHeight: 24, fontWeight: '700' },
  membershipHint: { marginTop: 2, fontSize: 12, lineHeight: 17 },
  section: { marginTop: 8 },
  sectionTitle: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.textSecondary, marginBottom: 8, marginLeft: 4 },
  sectionCard: { backgroundColor: Colors.surface, borderRadius: 12, paddingHorizontal: 14, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.border },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  rowIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginHorizontal: 12 },
  rowTitle: { fontSize: 15, lineHeight: 21, color: Colors.text },
  rowSubtitle: { marginTop: 2, fontSize: 12, lineHeight: 17, color: Colors.textSecondary },
  dangerText: { color: Colors.danger },
  signOut: { marginTop: 20 },
  footer: { marginTop: 24, fontSize: 12, lineHeight: 17, color: Colors.textSecondary, textAlign: 'center' },
  filing: { marginTop: 4, fontSize: 11, lineHeight: 16, color: Colors.textSecondary, textAlign: 'center' },
});
