/*
 * Shows which health metrics one head-office employee may read, and lets the user save a choice of
 * them or revoke all such consent. A load numbered by useCardLoadNumber fills the state and the
 * ticked chips. Saving and revoking go through a dialog, then change sends the request and loads
 * again, so the card shows what the server kept. Replies and dialog answers carry the load number
 * they began with and are dropped once it is outdated. The account in the store is also compared
 * with the one drawn, before and after a request.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { employeeHealthConsentApi, parseEmployeeConsentState, type EmployeeConsentState } from '../../../api/business';
import { Colors } from '../../../components/colors';
import { ActionLink, Button, Card, CardTitle, Chip, ChipGroup, FieldError } from '../../../components/kit';
import { errorMessage } from '../../../lib';
import { askToConfirm, showAlert } from '../../../platform/dialog';
import { useAuthStore } from '../../../stores/authStore';
import { HealthExportConsent } from './HealthExportConsent';
import { metricLabel, toggle } from './metrics';
import { useCardLoadNumber } from './useCardLoadNumber';

const T = {
  title: '总部员工健康授权',
  intro: '仅向你当前引推码对应的总部员工开放所选指标。不同意不影响引推关系和广告收益。',
  reload: '重新加载',
  unavailable: '员工健康授权暂不可用，请稍后刷新',
  reloadFailed: '加载失败，请重试',
  grantee: (name: string) => `授权对象：${name}`,
  granted: '当前已授权，可调整指标或撤销。',
  notGranted: '当前未授权。请自行选择允许查看的指标。',
  save: '确认并保存授权',
  working: '正在处理…',
  noEmployee: '当前没有可接收授权的总部引推员工。',
  revokeAll: '撤销员工健康授权',
  revokeMessage: '撤销所有总部推广员工的健康查看授权，保留引推关系。',
  cancel: '取消',
  revokeConfirm: '确认撤销',
  grantTitle: '确认健康数据授权',
  grantMessage: (name: string, labels: string) => `允许总部员工${name}查看：${labels}。可随时撤销；引推绑定本身不会自动授权。`,
  grantConfirm: '确认授权',
  accountChanged: '账号已变化，请重新进入',
  changeFailed: '操作失败，请重试',
  revokedTitle: '已撤销授权',
  revoked: '员工不能再读取你的健康资料。',
  savedTitle: '已保存授权',
  saved: '仅允许这位员工查看你选择的指标，不共享定位。',
  closing: '不共享定位；每次查看留有记录。解绑引推关系或员工权限关闭后，将不能继续读取。',
} as const;

/**
 * Reads the store at the moment of the call. The userId drawn by the card can lag behind it across
 * an await, and the checks below depend on noticing that gap.
 */
const signedInUserId = () => useAuthStore.getState().user?.id;

/** The consent for the head-office employee behind the user's referral code, with its export consent. */
export function EmployeeHealthConsentCard(): React.ReactElement {
  const userId = useAuthStore((s) => s.user?.id);
  const [state, setState] = useState<EmployeeConsentState | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [chosen, setChosen] = useState<string[]>([]);
  // The user the card shows, and what dialog answers and replies read after the drawing that started them.
  const shownUser = useRef(userId);
  shownUser.current = userId;
  const latest = useRef({ state, chosen });
  // Refreshed on each drawing, so change(false), called from an older closure after the dialog,
  // still sends the current choice and consent version.
  latest.current = { state, chosen };
  const inFlight = useRef(false);

  const loadEmployeeConsent = async (n: number) => {
    const next = parseEmployeeConsentState(await employeeHealthConsentApi.state());
    // Drops a reply that belongs to an older load or to an account that has since changed;
    // otherwise one user's consent could be drawn for another.
    if (!loads.isNewest(n) || signedInUserId() !== shownUser.current) return;
    setState(next);
    // The ticks start from the saved consent. With none saved the choice is empty, which keeps the
    // save button disabled until the user picks a metric.
    setChosen(next.consentMetrics ?? []);
    setError('');
  };
  const loadOr = (n: number, message: string) =>
    loadEmployeeConsent(n).catch(() => {
      // A failed request and an unreadable reply both end here. After a restart the state is still
      // null, so the reload link stands beside the message.
      if (loads.isNewest(n)) setError(message);
    });

  const loads = useCardLoadNumber(
    (n) => {
      setState(null);
      setError('');
      setBusy(false);
      setChosen([]);
      // A change begun under an older number skips its own clean-up in finally, so the restart has
      // to release the lock and the busy flag. Without this the card would refuse further changes.
      inFlight.current = false;
      void loadOr(n, T.unavailable);
    },
    [userId],
  );

  const change = async (revokeAll: boolean) => {
    // The ref locks at once, whereas busy disables the buttons only after the next drawing; a
    // second quick call ends here.
    if (inFlight.current) return;
    const n = loads.current();
    inFlight.current = true;
    setBusy(true);
    setError('');
    try {
      // Thrown inside the try so that the message lands in the card's error line and no request is
      // sent for the wrong account.
      if (signedInUserId() !== shownUser.current) throw new Error(T.accountChanged);
      if (revokeAll) {
        await employeeHealthConsentApi.revokeAll();
      } else {
        const { state: shown, chosen: metrics } = latest.current;
        await employeeHealthConsentApi.save({
          employeeId: shown?.employee?.id ?? null,
          bindingId: shown?.employee?.bindingId ?? null,
          boundAt: shown?.employee?.boundAt ?? null,
          consentVersion: shown?.consentVersion ?? null,
          metrics,
        });
      }
      if (!loads.isNewest(n)) return;
      if (signedInUserId() !== shownUser.current) throw new Error(T.accountChanged);
      // Awaited directly and not through loadOr: if this load fails, the catch below reports it
      // and the success alert is not shown.
      await loadEmployeeConsent(n);
      if (!loads.isNewest(n)) return;
      if (revokeAll) showAlert(T.revokedTitle, T.revoked);
      else showAlert(T.savedTitle, T.saved);
    } catch (failure) {
      if (loads.isNewest(n)) setError(errorMessage(failure, T.changeFailed));
    } finally {
      // Only the newest number may unlock. After a restart these flags belong to the newer load
      // and perhaps to a change started under it.
      if (loads.isNewest(n)) {
        inFlight.current = false;
        setBusy(false);
      }
    }
  };

  const confirmGrant = async () => {
    const { state: shown, chosen: metrics } = latest.current;
    // Taken before the dialog opens. If the number is 3 here and the screen loses focus while the
    // dialog is up, it becomes 4, isNewest(3) is false and a late yes saves nothing.
    const n = loads.current();
    const confirmed = await askToConfirm(T.grantTitle, T.grantMessage(shown?.employee?.name ?? '', metrics.map(metricLabel).join('、')), T.cancel, T.grantConfirm);
    if (confirmed && loads.isNewest(n)) await change(false);
  };

  // Needs no loaded state, so the link works even when the consent could not be read or no
  // employee is bound.
  const confirmRevokeAll = async () => {
    const n = loads.current();
    const confirmed = await askToConfirm(T.revokeAll, T.revokeMessage, T.cancel, T.revokeConfirm, { destructive: true });
    if (confirmed && loads.isNewest(n)) await change(true);
  };

  // Undefined both before a load and after one that found no employee; the markup tells the two
  // apart by testing state as well. Its binding id and the consent version form the revision of
  // the export card, which starts afresh when either changes.
  const employee = state?.employee;
  return (
    <Card testID="employee-consent">
      <CardTitle>{T.title}</CardTitle>
      <Text style={styles.line}>{T.intro}</Text>
      {error !== '' && <FieldError message={error} testID="employee-consent-error" />}
      {!state && <ActionLink label={T.reload} disabled={busy} onPress={() => void loadOr(loads.current(), T.reloadFailed)} />}
      {employee && (
        <>
          <Text style={styles.strong}>{T.grantee(employee.name)}</Text>
          <Text style={styles.line}>{state.consentMetrics ? T.granted : T.notGranted}</Text>
          <ChipGroup>
            {state.allowedMetrics.map((code) => (
              <Chip key={code} checkbox label={metricLabel(code)} selected={chosen.includes(code)} disabled={busy} onPress={() => setChosen((now) => toggle(now, code))} />
            ))}
          </ChipGroup>
          <Button label={busy ? T.working : T.save} disabled={busy || chosen.length === 0} onPress={() => void confirmGrant()} style={styles.save} />
        </>
      )}
      {state && !employee && <Text style={styles.line}>{T.noEmployee}</Text>}
      <ActionLink label={T.revokeAll} tone="danger" disabled={busy} onPress={() => void confirmRevokeAll()} />
      <HealthExportConsent scope="hq" revision={`${employee?.bindingId ?? ''}${state?.consentVersion ?? ''}`} />
      <Text style={[styles.line, styles.closing]}>{T.closing}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { color: Colors.textSecondary, fontSize: 13, lineHeight: 19, marginBottom: 6 },
  strong: { color: Colors.text, fontSize: 15, fontWeight: '600', marginBottom: 4, marginTop: 4 },
  save: { marginBottom: 8, marginTop: 12 },
  closing: { marginTop: 10 },
});
