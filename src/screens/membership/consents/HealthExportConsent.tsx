/*
 * Shows whether one party may download the health follow-up sheet and lets the user switch that on
 * or off. The card loads on focus and when the user or the viewing consent changes. A tap runs
 * confirm, which asks first, then save, which sends the change together with the state last read
 * and loads again whether the change succeeded or not. State and busy live in a ref as well as in
 * React state, because code after an await must not rely on values captured by an old drawing.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { hasExportBase, healthExportConsentApi, parseExportConsentState, type ExportConsentScope, type ExportConsentState } from '../../../api/business';
import { Colors } from '../../../components/colors';
import { ActionLink, CardTitle, Radius } from '../../../components/kit';
import { errorMessage } from '../../../lib';
import { askToConfirm } from '../../../platform/dialog';
import { useAuthStore } from '../../../stores/authStore';
import { useCardLoadNumber } from './useCardLoadNumber';

const T = {
  title: '健康回访表导出授权',
  allowed: '已允许导出。',
  closed: '默认关闭。',
  apart: '查看授权与下载分开管理。变更查看范围后，需要重新确认导出。',
  withdraw: '撤回导出授权',
  allow: '允许导出已授权指标',
  noBase: '请先保存日常查看授权。',
  readFailed: '导出授权状态读取失败，点击重试',
  changeFailed: '变更失败，请重试',
  cancel: '取消',
  allowTitle: '允许导出健康回访表？',
  allowMessage: (owner: string) =>
    `允许${owner}在健康回访时，将你已允许查看的指标及其历史测量下载为加密 Excel。仅限负责你的员工，导出会记录账号、时间、IP 和用途。你可随时撤回。`,
  allowConfirm: '允许导出',
  withdrawTitle: '撤回导出授权？',
  withdrawMessage: '撤回后将停止新的导出。对方已保存的文件不能远程收回。',
  withdrawConfirm: '撤回导出',
} as const;

/**
 * The consent to download the health follow-up sheet for one party. `revision` names the viewing
 * consent it rests on: when that changes, the card starts afresh.
 */
export function HealthExportConsent({ scope, revision }: { scope: ExportConsentScope; revision: string }): React.ReactElement {
  // Used only as a restart trigger: another account must not see the former one's state.
  const userId = useAuthStore((s) => s.user?.id);
  const [state, setState] = useState<ExportConsentState | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Read by dialog answers and replies, which outlive the drawing that started them.
  const stateRef = useRef(state);
  const busyRef = useRef(false);
  // The ref and the drawn state must change together, so go through this and keepBusy and not
  // through the plain setters.
  const keepState = (next: ExportConsentState | null) => {
    stateRef.current = next;
    setState(next);
  };
  const keepBusy = (next: boolean) => {
    busyRef.current = next;
    setBusy(next);
  };

  // Catches its own failures, so callers can leave it unawaited, and save can await it inside a
  // catch. A failure clears the state, which hides the switch and leaves the error link as the way
  // to retry.
  const loadExportConsent = async (n: number) => {
    try {
      const next = parseExportConsentState(await healthExportConsentApi.state(scope));
      if (!loads.isNewest(n)) return;
      keepState(next);
      setError('');
    } catch {
      // A late failure of an older load must not wipe what a newer one has shown.
      if (!loads.isNewest(n)) return;
      keepState(null);
      setError(T.readFailed);
    }
  };

  const loads = useCardLoadNumber(
    (n) => {
      keepState(null);
      setError('');
      // Releases the lock of a change that was under way at the restart, since its finally no
      // longer matches the newest number.
      keepBusy(false);
      void loadExportConsent(n);
    },
    [userId, revision],
  );

  const save = async (n: number, allow: boolean) => {
    const current = stateRef.current;
    // Checked after the dialog: the card may have restarted, lost its state or begun another
    // change while the question was open.
    if (!loads.isNewest(n) || !current || busyRef.current) return;
    keepBusy(true);
    try {
      // The chosen function is called detached from the api object, so neither of the two may rely
      // on `this`.
      await (allow ? healthExportConsentApi.allow : healthExportConsentApi.withdraw)(scope, current);
      await loadExportConsent(n);
    } catch (failure) {
      // The reload shows the state the server kept; the change's own message then stands over it.
      await loadExportConsent(n);
      // Has to follow the reload, which clears the error when it succeeds and writes its own text
      // when it fails.
      if (loads.isNewest(n)) setError(errorMessage(failure, T.changeFailed));
    } finally {
      // Runs after the reload in both branches, so the switch stays disabled until the fresh state
      // is in.
      if (loads.isNewest(n)) keepBusy(false);
    }
  };

  const confirm = async () => {
    const current = stateRef.current;
    if (!current) return;
    // The direction is fixed at the tap, to match the question asked. With enabled false, allow is
    // true, the dialog names the owner and save calls the allow request; with enabled true it
    // withdraws.
    const allow = !current.enabled;
    const n = loads.current();
    const confirmed = allow
      ? await askToConfirm(T.allowTitle, T.allowMessage(current.owner), T.cancel, T.allowConfirm)
      : await askToConfirm(T.withdrawTitle, T.withdrawMessage, T.cancel, T.withdrawConfirm);
    if (confirmed) await save(n, allow);
  };

  return (
    <View style={styles.box} testID={`export-consent-${scope}`}>
      <CardTitle>{T.title}</CardTitle>
      <Text style={styles.line}>{(state?.enabled ? T.allowed : T.closed) + T.apart}</Text>
      {state &&
        (hasExportBase(state) ? (
          <ActionLink
            label={state.enabled ? T.withdraw : T.allow}
            tone={state.enabled ? 'danger' : 'primary'}
            disabled={busy}
            onPress={() => void confirm()}
            testID={`export-consent-${scope}-toggle`}
          />
        ) : (
          <Text style={styles.line}>{T.noBase}</Text>
        ))}
      {error !== '' && <ActionLink label={error} tone="danger" onPress={() => void loadExportConsent(loads.current())} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderColor: Colors.border, borderRadius: Radius.field, borderWidth: StyleSheet.hairlineWidth, gap: 6, marginTop: 12, padding: 12 },
  line: { color: Colors.textSecondary, fontSize: 13, lineHeight: 19 },
});
