/*
 * Shows the user's institution binding with a form to request its release, or a form to bind when
 * there is none, and lists the unbind requests below. One loader reads the binding and the
 * requests as a pair, for the first display, for a refresh and after each action. Binding,
 * unbinding and appealing share a single action guard, and each sends its request, waits for the
 * reload and reports any failure under its own title. The known flag separates a screen that has
 * not been read yet from one whose answer is "not bound".
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { institutionBindingApi, parseInstitutionBinding, parseUnbindRequests, type InstitutionBindingRecord, type UnbindRequest } from '../../api/business';
import { Colors } from '../../components/colors';
import {
  ActionLink,
  Badge,
  Button,
  Card,
  CardTitle,
  FieldError,
  FormField,
  Info,
  LoadFailedState,
  LoadingState,
  localDateTimeText,
  MISSING_VALUE,
  Screen,
  ScreenBody,
  ScreenHeader,
  heading,
} from '../../components/kit';
import { contentLength, errorMessage } from '../../lib';
import { askToConfirm, showAlert } from '../../platform/dialog';
import { loadInstitutionSalesContact } from '../../services/sales';
import { SalesContactButton } from '../shared/sales/SalesContactButton';
import { useScreenLoad } from '../shared/useScreenLoad';
import { useSingleAction } from '../shared/useSingleAction';

const RETRY_LATER = '请稍后重试';

/**
 * A level outside this table is displayed as DIRECT, so a new level needs an entry here to get its
 * own name.
 */
const LEVELS: Record<string, string> = { L1: '一级机构', L2: '二级机构' };
/**
 * Stands in for two different gaps: a level that LEVELS does not list and a binding without an
 * agent.
 */
const DIRECT = '主体机构直营';

/**
 * A status missing here is shown as its raw code by UnbindRequestCard, so the user still sees
 * something for a new one.
 */
export const UNBIND_STATUS_TEXTS: Record<string, string> = {
  PENDING_MERCHANT: '等待机构沟通',
  REJECTED: '机构拒绝，可申诉',
  ESCALATED_HQ: '总部处理中',
  APPROVED: '已解绑',
  HQ_APPROVED: '总部同意解绑',
  HQ_REJECTED: '总部维持绑定',
};

/** The binding's salesperson: the name with the contact's code, else the recorded number. */
export function salesLine(binding: InstitutionBindingRecord): string {
  // An empty name counts as missing, and then no code or number is shown either, since there is
  // nobody to attach it to.
  if (!binding.salesName) return '暂未指定';
  // The || also passes over an empty contact code. A name "A" with code "C1" and number "N1" gives
  // "A · C1"; without the code it gives "A · N1"; with neither, filter drops the gap and leaves
  // "A" without a dangling separator.
  return [binding.salesName, binding.salesContact?.code || binding.salesNo].filter(Boolean).join(' · ');
}

/**
 * The number goes in full-width brackets after the name and is left out, brackets included, when
 * it is empty or absent.
 */
function agentLine(binding: InstitutionBindingRecord): string {
  if (!binding.agentName) return DIRECT;
  return binding.agentNo ? `${binding.agentName}（${binding.agentNo}）` : binding.agentName;
}

/** An action's reload reports its failure to the action; a refresh shows it in the error line. */
interface ActionReload {
  /**
   * Written by the loader and read by loadBindingState once the wait is over. Undefined means that
   * no failure was recorded.
   */
  failure?: unknown;
}

/** The user's service institution: bind by code, ask to unbind, appeal a refused request. */
export function InstitutionBindingScreen(): React.ReactElement {
  const navigation = useNavigation();
  const [binding, setBinding] = useState<InstitutionBindingRecord | null>(null);
  const [requests, setRequests] = useState<UnbindRequest[]>([]);
  const [code, setCode] = useState('');
  const [salesNo, setSalesNo] = useState('');
  const [reason, setReason] = useState('');
  const [errorLine, setErrorLine] = useState('');
  // Until one load has been read, no binding means "not known yet", never "not bound".
  const [known, setKnown] = useState(false);

  // asAction is the object that loadBindingState hands to reloadAndWait. On the first load and on
  // a plain refresh there is none, and that alone decides where a failure goes.
  const state = useScreenLoad<ActionReload>(
    async ({ isCurrent }, asAction) => {
      // An action's reload leaves the error line of an earlier refresh standing, because its own
      // failure is reported in an alert.
      if (!asAction) setErrorLine('');
      try {
        // Both answers are needed: if one request fails, neither is stored and the screen keeps
        // the pair it had.
        const [record, list] = await Promise.all([institutionBindingApi.current(), institutionBindingApi.unbindRequests()]);
        if (!isCurrent()) return;
        // Both replies are parsed before any state is set, so a parser that throws on the second
        // cannot leave a new binding beside old requests.
        const nextBinding = parseInstitutionBinding(record);
        const nextRequests = parseUnbindRequests(list);
        setBinding(nextBinding);
        setRequests(nextRequests);
        // Stays true from the first successful read on, so a later failed refresh keeps the
        // content and adds an error line above it.
        setKnown(true);
      } catch (error) {
        // A load that has been overtaken keeps its failure to itself, as it does its data.
        if (!isCurrent()) return;
        if (asAction) asAction.failure = error;
        else setErrorLine(errorMessage(error, '读取失败，请刷新重试'));
      }
    },
    { initialLoading: false },
  );

  // Passes no ActionReload, which makes the loader use the error line.
  const refreshBindingState = () => state.reload();

  /** Reloads as part of an action, whose failure title a failed reload is reported under. */
  const loadBindingState = async () => {
    // A fresh object for each call, so a failure from an earlier action cannot be mistaken for
    // this one's.
    const reload: ActionReload = {};
    await state.reloadAndWait(reload);
    // Rethrown inside the calling action's try block, which turns it into that action's alert.
    // Without this the success message would follow a reload that failed.
    if (reload.failure !== undefined) throw reload.failure;
  };

  // The step comes in as a function so that bind, unbind and appeal share one guard and one busy
  // flag: while one of them runs, the buttons of the others are disabled too.
  const action = useSingleAction(async (step: () => Promise<void>) => step());
  const busy = action.busy;

  // Input is checked before the guard is taken, so a missing code only raises an alert. Both codes
  // are trimmed and upper-cased: " ab12 " is sent as "AB12", and a blank sales number is sent as
  // undefined.
  const bind = () => {
    const institutionCode = code.trim();
    if (institutionCode === '') {
      showAlert('请输入机构码');
      return;
    }
    const sales = salesNo.trim().toUpperCase();
    void action.run(async () => {
      try {
        await institutionBindingApi.bind(institutionCode.toUpperCase(), sales === '' ? undefined : sales);
        // Awaited before the success alert, so by then the new binding has been read and the card
        // is taking the place of the form.
        await loadBindingState();
        showAlert('绑定成功', '机构码与销售编号已记录。健康数据仍需你另行授权。');
      } catch (error) {
        showAlert('绑定失败', errorMessage(error, RETRY_LATER));
      }
    });
  };

  // The order matters: the keyboard goes away before the dialog opens, the text is fixed before
  // the question is asked, and the guard is taken after the user agrees, so the button is not busy
  // while the dialog waits.
  const unbind = async () => {
    Keyboard.dismiss();
    const text = reason.trim();
    // Counts the trimmed text, so spaces alone do not pass as a reason.
    if (contentLength(text) < 2) {
      showAlert('请填写解绑原因');
      return;
    }
    const confirmed = await askToConfirm('提交解绑申请', '机构会先与你沟通。机构拒绝时必须提交沟通记录或其他证据，你仍可向总部申诉。', '取消', '确认提交');
    if (!confirmed) return;
    await action.run(async () => {
      try {
        await institutionBindingApi.requestUnbind(text);
        // Cleared as soon as the request is accepted and before the reload, so a failed reload
        // does not leave the sent text in the field, ready to be submitted twice.
        setReason('');
        await loadBindingState();
      } catch (error) {
        showAlert('提交失败', errorMessage(error, RETRY_LATER));
      }
    });
  };

  const appeal = (requestNo: string) => {
    // Checked ahead of the guard so that a press during another action has no side effect at all,
    // not even closing the keyboard.
    if (action.isRunning()) return;
    Keyboard.dismiss();
    void action.run(async () => {
      try {
        await institutionBindingApi.appeal(requestNo);
        await loadBindingState();
        showAlert('已提交总部', '总部将查看机构说明和证据后处理。');
      } catch (error) {
        showAlert('申诉失败', errorMessage(error, RETRY_LATER));
      }
    });
  };

  const refreshing = state.loading;

  // The branches depend on their order. Before the first successful read, an error fills the body
  // with a retry state and no error shows the loading state; after it, the binding chooses between
  // the card and the form, and an error is a line above them. The request list stands outside this
  // chain, so past requests remain visible to a user who is no longer bound.
  return (
    <Screen>
      <ScreenHeader
        back={{ label: '返回', onPress: () => navigation.goBack() }}
        action={{ label: refreshing ? '刷新中…' : '刷新', onPress: refreshBindingState, disabled: refreshing }}
      />
      {known && errorLine !== '' && (
        <View style={styles.errorLine}>
          <FieldError message={errorLine} testID="institution-error" />
        </View>
      )}
      <ScreenBody keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        <Text style={styles.title} {...heading(1)}>
          我的服务机构
        </Text>
        <Text style={styles.intro}>机构码用于确认客户归属；销售编号用于记录是谁为你提供了服务。绑定不等于健康授权。</Text>
        {!known && errorLine !== '' ? (
          <LoadFailedState message={errorLine} onRetry={() => state.reload()} testID="institution-load-failed" />
        ) : !known ? (
          <LoadingState testID="institution-loading" />
        ) : binding ? (
          <>
            <Card testID="institution-bound">
              <View style={styles.boundHead}>
                <View style={styles.boundName}>
                  <CardTitle>{binding.name}</CardTitle>
                  <Text style={styles.muted}>{`机构码 ${binding.code}`}</Text>
                </View>
                <Badge label="已绑定" />
              </View>
              <Info label="机构层级" value={LEVELS[binding.level] ?? DIRECT} />
              <Info label="代理商" value={agentLine(binding)} />
              <Info label="服务销售" value={salesLine(binding)} />
              <View style={styles.contact}>
                <SalesContactButton label="联系服务销售" loadContact={loadInstitutionSalesContact} />
              </View>
              <Info label="绑定时间" value={localDateTimeText(binding.boundAt) ?? MISSING_VALUE} />
            </Card>
            <Text style={styles.section} {...heading(2)}>
              申请解绑
            </Text>
            <Card>
              <FormField
                value={reason}
                onChangeText={setReason}
                placeholder="请说明希望解绑的原因"
                accessibilityLabel="解绑原因"
                multiline
                numberOfLines={3}
                textAlignVertical="top"
              />
              <Button label="联系机构并申请解绑" variant="outline" disabled={busy} onPress={() => void unbind()} style={styles.formButton} />
            </Card>
          </>
        ) : (
          <Card testID="institution-form">
            <CardTitle>当前未绑定机构</CardTitle>
            <Text style={styles.muted}>你仍可以在商城购买任意机构的商品或服务。绑定后，该机构才能确认你属于其服务客户。</Text>
            <FormField
              label="机构码"
              accessibilityLabel="机构码"
              value={code}
              onChangeText={setCode}
              placeholder="请输入机构提供的唯一机构码"
              autoCapitalize="characters"
              autoCorrect={false}
              style={styles.field}
            />
            <FormField
              label="销售编号（选填）"
              accessibilityLabel="销售编号（选填）"
              value={salesNo}
              onChangeText={setSalesNo}
              placeholder="用于记录为你服务的销售人员"
              autoCapitalize="characters"
              autoCorrect={false}
              style={styles.field}
            />
            <Button label={busy ? '正在绑定…' : '确认绑定机构'} disabled={busy} busy={busy} onPress={bind} style={styles.formButton} />
          </Card>
        )}
        {requests.length > 0 && (
          <>
            <Text style={styles.section} {...heading(2)}>
              解绑处理记录
            </Text>
            {requests.map((request) => (
              <UnbindRequestCard key={request.requestNo} request={request} busy={busy} onAppeal={appeal} />
            ))}
          </>
        )}
      </ScreenBody>
    </Screen>
  );
}

/**
 * One unbind request with the answers it has received so far; lines whose value is null are left
 * out. The appeal link exists for REJECTED alone, so it goes away once a reload brings another
 * status.
 */
function UnbindRequestCard({ request, busy, onAppeal }: { request: UnbindRequest; busy: boolean; onAppeal: (requestNo: string) => void }): React.ReactElement {
  // Null means no decision yet and hides the line. A time that localDateTimeText cannot format is
  // shown as received, so a decision that was made does not look like a pending one.
  const decidedAt = request.hqDecidedAt === null ? null : (localDateTimeText(request.hqDecidedAt) ?? request.hqDecidedAt);
  return (
    <Card testID={`unbind-${request.requestNo}`}>
      <View style={styles.requestHead}>
        <Text style={styles.requestNo}>{request.requestNo}</Text>
        <Text style={styles.requestState}>{UNBIND_STATUS_TEXTS[request.status] ?? request.status}</Text>
      </View>
      <Text style={styles.line}>{`原因：${request.reason}`}</Text>
      {request.merchantResponse !== null && <Text style={styles.line}>{`机构说明：${request.merchantResponse}`}</Text>}
      {request.hqDecision !== null && <Text style={styles.line}>{`总部裁定：${request.hqDecision}`}</Text>}
      {decidedAt !== null && <Text style={styles.line}>{`裁定时间：${decidedAt}`}</Text>}
      {request.status === 'REJECTED' && <ActionLink label="对结果有异议，申请总部处理" disabled={busy} onPress={() => onAppeal(request.requestNo)} />}
    </Card>
  );
}

/**
 * boundName takes the width the badge leaves, so a long institution name wraps instead of pushing
 * the badge off the card.
 */
const styles = StyleSheet.create({
  errorLine: { paddingHorizontal: 16, paddingTop: 8 },
  title: { fontSize: 22, fontWeight: '700', color: Colors.text },
  intro: { fontSize: 14, lineHeight: 21, color: Colors.textSecondary, marginTop: 6, marginBottom: 16 },
  muted: { fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  boundHead: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  boundName: { flex: 1, marginRight: 12 },
  contact: { marginVertical: 8 },
  section: { fontSize: 16, fontWeight: '600', color: Colors.text, marginTop: 8, marginBottom: 10 },
  field: { marginTop: 14 },
  formButton: { marginTop: 16 },
  requestHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  requestNo: { fontSize: 15, fontWeight: '600', color: Colors.text },
  requestState: { fontSize: 14, color: Colors.primary },
  line: { fontSize: 14, lineHeight: 20, color: Colors.text, marginTop: 2 },
});
