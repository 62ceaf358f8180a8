/*
 * Shows which health data the bound institution may see and lets the user grant, change or revoke
 * that consent, beside an employee consent card and an export consent that are components of their
 * own. One loader reads the binding and the consent list together, finds the active consent for
 * that institution and copies its scope into the form. Granting and revoking share a single action
 * runner and call the loader again once the server has accepted, so the screen shows what the
 * server holds. The mode and metrics are local edits until they are granted, while the active
 * consent stays as last loaded.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  institutionBindingApi,
  organizationConsentV2Api,
  parseConsentOrganization,
  parseMetricCodes,
  parseOrganizationHealthConsents,
  type ConsentOrganization,
  type OrganizationHealthConsent,
} from '../../api/business';
import { Colors, tint } from '../../components/colors';
import { ActionLink, Button, Card, CardTitle, Chip, ChipGroup, ChoiceTile, LoadFailedState, Radius, Screen, ScreenBody, ScreenHeader } from '../../components/kit';
import { errorMessage } from '../../lib';
import { askToConfirm, showAlert } from '../../platform/dialog';
import { useScreenLoad } from '../shared/useScreenLoad';
import { useSingleAction } from '../shared/useSingleAction';
import { EmployeeHealthConsentCard } from './consents/EmployeeHealthConsentCard';
import { HealthExportConsent } from './consents/HealthExportConsent';
import { CONSENT_METRICS, toggle } from './consents/metrics';

/**
 * The mode is the code sent with a grant and compared with a loaded consent; inForce is the name
 * shown for a consent already in effect. The tiles appear in this order.
 */
const MODES = [
  { mode: 'ALL', title: '全部健康数据', description: '允许查看平台支持的全部健康指标，不含日常定位', inForce: '全部健康数据' },
  { mode: 'SELECTED', title: '仅选择的指标', description: '由你逐项选择机构可以查看的内容', inForce: '指定健康指标' },
  { mode: 'SOS_ONLY', title: '仅一键呼救期间', description: '平时不能查看；触发一键呼救后临时开放必要健康数据和定位', inForce: '仅一键呼救期间' },
] as const;

/**
 * Preselected until a loaded consent supplies metrics, so the starting SELECTED mode already meets
 * the rule of at least one metric.
 */
const INITIAL_METRICS = ['HEART_RATE', 'BLOOD_OXYGEN', 'BLOOD_PRESSURE'];

const T = {
  back: '‹ 返回',
  title: '健康数据授权',
  section: '机构健康数据授权',
  grantee: (org: ConsentOrganization) => `授权对象：${org.name}（${org.code}）`,
  notBound: '当前尚未绑定服务机构，机构授权需先完成机构绑定。',
  inForce: '当前有效授权',
  revoke: '撤销授权',
  scope: '选择授权范围',
  metrics: '允许查看的指标',
  boundaryTitle: '始终有效的隐私边界',
  boundary: ['• 普通查看永远不包含定位', '• 定位只在一键呼救有效期间临时开放', '• 每次查看都记录账号、IP、用途和时间', '• 撤销健康授权不会自动解除服务机构绑定'],
  working: '正在处理…',
  saveChange: '保存授权变更',
  grant: '确认并开启授权',
  pickMetric: '请至少选择一个健康指标',
  grantedTitle: '授权已更新',
  grantedSos: '只有一键呼救有效期间，机构才可临时查看必要健康数据与定位。',
  granted: '机构只能按你的选择查看健康数据，日常定位不会共享。',
  grantFailed: '授权失败',
  revokeTitle: '撤销健康数据授权',
  revokeMessage: '撤销后机构会立即失去健康数据查看权限，但不会自动解除服务机构绑定。',
  cancel: '取消',
  revokeConfirm: '确认撤销',
  revoked: '授权已撤销',
  revokeFailed: '撤销失败',
  loadFailed: '加载失败',
  retryLater: '请稍后重试',
} as const;

/**
 * A mode that is not in the table is shown as its raw code instead of leaving the line blank.
 */
const inForceName = (mode: string): string => MODES.find((m) => m.mode === mode)?.inForce ?? mode;

/** The health-data consents: the head-office employee's, the bound institution's and its export. */
export function OrganizationConsentV2Screen(): React.ReactElement {
  const navigation = useNavigation();
  const [binding, setBinding] = useState<ConsentOrganization | null>(null);
  const [active, setActive] = useState<OrganizationHealthConsent | null>(null);
  const [mode, setMode] = useState<string>('SELECTED');
  const [metrics, setMetrics] = useState<string[]>(INITIAL_METRICS);

  // Used by the first load and again after a grant or revoke. Those later calls pass no argument,
  // so the default accepts their answer. Errors are left to the caller, which picks the alert
  // title.
  const loadConsents = async (isCurrent: () => boolean = () => true) => {
    // The consent can only be chosen once the binding is known, so both answers are awaited. If
    // either request fails, Promise.all rejects and no state changes.
    const [current, list] = await Promise.all([institutionBindingApi.current(), organizationConsentV2Api.list()]);
    if (!isCurrent()) return;
    const bound = parseConsentOrganization(current);
    // Both conditions must hold. When bound to B, an active consent for A is passed over, and so
    // is one for B with another status; the result is then null. Without a binding, the list is
    // not read at all.
    const consent = bound ? (parseOrganizationHealthConsents(list).find((c) => c.status === 'ACTIVE' && c.organizationCode === bound.code) ?? null) : null;
    setBinding(bound);
    setActive(consent);
    // The binding and active consent are already updated here. Only the form is left alone, so
    // after a revoke the last chosen scope stays selected and can be granted again.
    if (!consent) return;
    setMode(consent.mode);
    const chosen = parseMetricCodes(consent.metrics);
    // A consent that yields no metric codes keeps the current chips, so switching to SELECTED
    // still offers a usable choice.
    if (chosen.length > 0) setMetrics(chosen);
  };

  // Loaded once; the cards below reload themselves at each focus.
  // A login change restarts it; an answer for the earlier login is dropped.
  const consents = useScreenLoad(
    async ({ isCurrent }) => {
      try {
        await loadConsents(isCurrent);
      } catch (error) {
        // A failure of an outdated load ends silently, without an alert or an error for the panel.
        if (!isCurrent()) return;
        const message = errorMessage(error, T.retryLater);
        showAlert(T.loadFailed, message);
        // Thrown again so that the hook can expose it as consents.error, which brings up the retry
        // panel while no binding is known. Grant and revoke stop at their own alerts instead.
        throw new Error(message);
      }
    },
    { reloadOnFocus: false, reloadOnForeground: false, initialLoading: false },
  );

  // The work is handed in at run time, so granting and revoking share one busy flag and each
  // disables the other's button.
  const action = useSingleAction((work: () => Promise<void>) => work());

  const grant = () => {
    // Only SELECTED depends on the chips. The other two modes may be granted with an empty metric
    // list.
    if (mode === 'SELECTED' && metrics.length === 0) {
      showAlert(T.pickMetric);
      return;
    }
    // The button is disabled without a binding too; this check also narrows the type for the
    // closure below.
    if (!binding) return;
    void action.run(async () => {
      try {
        // The metrics are sent in each mode, even while their chips are hidden.
        await organizationConsentV2Api.grant(binding.code, mode, metrics);
        // Awaited before the alert, so the success message appears over refreshed data and the
        // button stays busy until then.
        await loadConsents();
        showAlert(T.grantedTitle, mode === 'SOS_ONLY' ? T.grantedSos : T.granted);
      } catch (error) {
        showAlert(T.grantFailed, errorMessage(error, T.retryLater));
      }
    });
  };

  const revoke = async () => {
    if (!active) return;
    // Asked before the runner starts, so the screen turns busy only after the user has confirmed.
    const confirmed = await askToConfirm(T.revokeTitle, T.revokeMessage, T.cancel, T.revokeConfirm, { destructive: true });
    if (!confirmed) return;
    await action.run(async () => {
      try {
        // Uses the consent captured when revoke was pressed, by its organizationId, whereas grant
        // passes the code of the binding.
        await organizationConsentV2Api.revoke(active.organizationId);
        await loadConsents();
        showAlert(T.revoked);
      } catch (error) {
        showAlert(T.revokeFailed, errorMessage(error, T.retryLater));
      }
    });
  };

  const busy = action.busy;
  // The revision passed to the export consent joins the binding id and the serialized source of
  // the active consent, so it changes when either does. Binding 7 without a consent gives "7null";
  // no binding and no consent gives "null".
  return (
    <Screen>
      <ScreenHeader title={T.title} back={{ label: T.back, onPress: () => navigation.goBack() }} />
      <ScreenBody>
        <EmployeeHealthConsentCard />
        <Card testID="organization-consent">
          <CardTitle>{T.section}</CardTitle>
          {binding === null && consents.error !== null ? (
            <LoadFailedState message={consents.error} onRetry={() => consents.reload()} testID="organization-consent-failed" />
          ) : (
            <Text style={styles.line}>{binding ? T.grantee(binding) : T.notBound}</Text>
          )}
          {active && (
            <View style={styles.inForce}>
              <View style={styles.inForceText}>
                <Text style={styles.inForceLabel}>{T.inForce}</Text>
                <Text style={styles.inForceName}>{inForceName(active.mode)}</Text>
              </View>
              <ActionLink label={T.revoke} tone="danger" disabled={busy} onPress={() => void revoke()} />
            </View>
          )}
          <Text style={styles.section}>{T.scope}</Text>
          <View style={styles.modes}>
            {MODES.map((m) => (
              <ChoiceTile key={m.mode} radio title={m.title} subtitle={m.description} selected={mode === m.mode} onPress={() => setMode(m.mode)} />
            ))}
          </View>
          {mode === 'SELECTED' && (
            <>
              <Text style={styles.section}>{T.metrics}</Text>
              <ChipGroup>
                {CONSENT_METRICS.map(([code, label]) => (
                  <Chip key={code} label={label} selected={metrics.includes(code)} onPress={() => setMetrics((now) => toggle(now, code))} />
                ))}
              </ChipGroup>
            </>
          )}
          <View style={styles.boundary}>
            <Text style={styles.boundaryTitle}>{T.boundaryTitle}</Text>
            {T.boundary.map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
          <Button label={busy ? T.working : active ? T.saveChange : T.grant} disabled={busy || !binding} onPress={grant} />
          <HealthExportConsent scope="org" revision={`${binding?.id ?? ''}${JSON.stringify(active?.source ?? null)}`} />
        </Card>
      </ScreenBody>
    </Screen>
  );
}

const styles = StyleSheet.create({
  line: { color: Colors.textSecondary, fontSize: 13, lineHeight: 19 },
  section: { color: Colors.text, fontSize: 15, fontWeight: '600', marginBottom: 8, marginTop: 16 },
  inForce: { alignItems: 'center', backgroundColor: tint(Colors.primary, '10'), borderRadius: Radius.field, flexDirection: 'row', marginTop: 12, padding: 12 },
  inForceText: { flex: 1, gap: 2 },
  inForceLabel: { color: Colors.textSecondary, fontSize: 12 },
  inForceName: { color: Colors.primary, fontSize: 15, fontWeight: '600' },
  modes: { gap: 8 },
  boundary: { backgroundColor: Colors.background, borderRadius: Radius.field, gap: 4, marginBottom: 16, marginTop: 16, padding: 12 },
  boundaryTitle: { color: Colors.text, fontSize: 14, fontWeight: '600' },
});
