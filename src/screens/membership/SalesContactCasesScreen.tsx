/*
 * Lists the user's sales contact cases page by page and lets them open a case for one order,
 * accept an answer or appeal against it. Each change goes through one runner as a Step: the
 * request, then local clean-up, then a reload of page 1, so rows are not patched by hand and a
 * failed request leaves typed text in place. A new case carries a key kept in a ref, reused when
 * the same content is sent again and replaced when the content changes. The cards hold no state;
 * the screen owns the single appeal draft and passes it down.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { parseSalesContactCases, salesContactCasesApi, type SalesCaseHistoryEntry, type SalesContactCase } from '../../api/business';
import { Colors } from '../../components/colors';
import { Button, Card, CardTitle, ChoiceChips, EmptyState, ErrorState, FormField, LoadingState, localDateTimeText, Screen, ScreenHeader, SmallButton } from '../../components/kit';
import { contentLength, errorMessage } from '../../lib';
import { askToConfirm, showAlert } from '../../platform/dialog';
import type { RootStackParamList } from '../../services/navigation/types';
import { useScreenLoad } from '../shared/useScreenLoad';
import { useSingleAction } from '../shared/useSingleAction';

/**
 * Both limits apply to new cases and appeals alike. The minimum is tested with contentLength to
 * enable the send button, while the maximum is enforced by the input itself.
 */
const MIN_TEXT = 5;
const MAX_TEXT = 1000;

/**
 * The card falls back to the raw status when it has no entry here.
 */
export const CASE_STATUS_LABELS: Record<string, string> = {
  OPEN_INSTITUTION: '等待销售所属机构处理',
  OPEN_HQ: '等待总部处理',
  INSTITUTION_RESPONDED: '机构已答复，请确认结果',
  ESCALATED_HQ: '已申诉，等待总部复核',
  CLOSED: '已结束',
};
const ACTOR_LABELS: Record<string, string> = { USER: '我', INSTITUTION: '销售所属机构', HQ: '总部' };
const ACTION_LABELS: Record<string, string> = { SUBMITTED: '提交问题', RESPOND: '处理答复', APPEAL: '申诉', ACCEPT: '认可结果' };
const OUTCOME_LABELS: Record<string, string> = { RESOLVED: '已协调解决', NOT_SUPPORTED: '不予支持' };
/**
 * The literal types kept by "as const" give Category its two allowed keys, so a choice added here
 * extends that type as well.
 */
const CATEGORIES = [
  { key: 'UNREACHABLE', label: '联系不上销售' },
  { key: 'SERVICE_DISPUTE', label: '服务争议' },
] as const;
type Category = (typeof CATEGORIES)[number]['key'];

/**
 * Tests for one code only: each category other than UNREACHABLE gets the second label, unlike the
 * tables above, whose lookups fall back to the raw code.
 */
const categoryLabel = (category: string) => (category === 'UNREACHABLE' ? '联系不上销售' : '服务争议');

/** A code outside the tables is shown as it arrives. */
function historyLine(entry: SalesCaseHistoryEntry): string {
  // For example, USER with SUBMITTED and no outcome gives "我 · 提交问题", and HQ with RESPOND and
  // RESOLVED gives "总部 · 处理答复 · 已协调解决".
  const parts = [ACTOR_LABELS[entry.actorKind] ?? entry.actorKind, ACTION_LABELS[entry.action] ?? entry.action];
  if (entry.outcome !== null) parts.push(OUTCOME_LABELS[entry.outcome] ?? entry.outcome);
  return parts.join(' · ');
}

// All base-36 digits of the random fraction, not the shorter key of other submissions.
const newCaseKey = () => `sales-case-${Date.now()}-${Math.random().toString(36).slice(2)}`;

/**
 * One change to a case, split so that the runner can decide whether the second half happens.
 */
interface Step {
  /**
   * The resolved value is ignored, because the reload supplies the new state of the case.
   */
  call: () => Promise<unknown>;
  /**
   * Runs only after the call has resolved, and before the list is reloaded.
   */
  cleanUp: () => void;
}

/** The user's sales contact cases, of one order (with a form for a new one) or of all orders. */
export function SalesContactCasesScreen(): React.ReactElement {
  const navigation = useNavigation();
  // Undefined means the list covers all orders, and then no case can be created here.
  const orderId = useRoute<RouteProp<RootStackParamList, 'SalesContactCases'>>().params?.orderId;
  const [cases, setCases] = useState<SalesContactCase[]>([]);
  // The page whose rows are on display, not the one being requested; it moves only when a load
  // succeeds.
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  // Set by the loader itself, which catches its own failures, so the error of the hook is not used
  // on this screen.
  const [loadError, setLoadError] = useState('');
  const [category, setCategory] = useState<Category>('UNREACHABLE');
  const [description, setDescription] = useState('');
  // Holding one id allows at most one open appeal form, which is why a single draft text is enough
  // for all cards.
  const [appealFor, setAppealFor] = useState<SalesContactCase['id'] | null>(null);
  const [appealText, setAppealText] = useState('');
  // The key stays while the order, category and text of a submission stay the same.
  const caseKey = useRef<string>('');
  // Creates the key on the first render; later renders find one and leave it alone.
  if (caseKey.current === '') caseKey.current = newCaseKey();
  // Null until something has been submitted since the last success, so a first attempt keeps the
  // key it was given.
  const lastFingerprint = useRef<string | null>(null);

  const list = useScreenLoad<number>(
    async ({ isCurrent }, wanted = 1) => {
      // Cleared before the request so that an earlier failure does not stay on screen next to the
      // loading line.
      setLoadError('');
      try {
        const reply = await salesContactCasesApi.list(orderId, wanted);
        if (!isCurrent()) return;
        // Rows, page number and hasMore change together, after the reply. If page 3 fails while
        // page 2 is shown, the rows and number of page 2 remain, and the retry button reads page 2
        // again.
        setCases(parseSalesContactCases(reply.data));
        setPage(wanted);
        // The strict comparison turns a missing flag into false, which disables the next-page
        // button.
        setHasMore(reply.hasMore === true);
      } catch (error) {
        // Kept as state and not thrown again, so a failed read after a successful change is shown
        // as a list error and not as a failed action.
        if (isCurrent()) setLoadError(errorMessage(error, '读取失败'));
      }
    },
    { reloadOnForeground: false },
  );

  const action = useSingleAction(async ({ call, cleanUp }: Step) => {
    try {
      await call();
    } catch (error) {
      showAlert('操作未完成', errorMessage(error, '请稍后重试'));
      // Leaves before the clean-up and reload: the typed text, the open appeal form and the case
      // key all survive for another attempt.
      return;
    }
    // Done before the reload, so text already accepted by the server is gone from the form even if
    // reading the list fails.
    cleanUp();
    // Busy holds until page 1 is back.
    await list.reloadAndWait(1);
  });
  const busy = action.busy;
  // Buttons follow blocked while text fields follow busy, so an appeal can still be typed during a
  // plain load but not sent.
  const blocked = busy || list.loading;

  const submitCase = () => {
    if (orderId === undefined) return;
    // Trimmed before the comparison, so added spaces at the ends do not count as new content.
    const text = description.trim();
    const fingerprint = JSON.stringify({ orderId, category, description: text });
    // If text A was sent with key K1 and failed, sending A again reuses K1, while sending B makes
    // K2. Only the last content is remembered, so going back to A afterwards makes a third key.
    if (lastFingerprint.current !== null && lastFingerprint.current !== fingerprint) caseKey.current = newCaseKey();
    lastFingerprint.current = fingerprint;
    // Copied out of the ref, so the request carries the key settled here.
    const idempotencyKey = caseKey.current;
    void action.run({
      call: () => salesContactCasesApi.create({ orderId, category, description: text, idempotencyKey }),
      cleanUp: () => {
        setDescription('');
        // A success ends the life of the key: even identical text sent later counts as a new case.
        caseKey.current = newCaseKey();
        lastFingerprint.current = null;
      },
    });
  };

  const accept = async (item: SalesContactCase) => {
    // Declining the dialog ends here, before the runner starts, so nothing turns busy and no
    // request is sent.
    if (!(await askToConfirm('认可处理结果', '确认后本工单结束。', '取消', '确认认可'))) return;
    await action.run({
      // Sends the version of the row the user acted on; the reload afterwards replaces that row.
      call: () => salesContactCasesApi.act(item.id, { action: 'ACCEPT', version: item.version }),
      // Closes whichever appeal form is open, even when it belongs to another case.
      cleanUp: () => setAppealFor(null),
    });
  };

  const openAppeal = (item: SalesContactCase) => {
    setAppealFor(item.id);
    // The draft is shared by all cards, so it is emptied on opening. Text begun for one case does
    // not appear under another, and pressing the button again on the same card starts afresh.
    setAppealText('');
  };

  const submitAppeal = (item: SalesContactCase) =>
    void action.run({
      // The note is trimmed only for sending; the draft keeps what was typed in case the request
      // fails.
      call: () => salesContactCasesApi.act(item.id, { action: 'APPEAL', version: item.version, note: appealText.trim() }),
      cleanUp: () => {
        setAppealFor(null);
        setAppealText('');
      },
    });

  const loading = list.loading;
  // The form needs a known order and a first page read without error on which each case is closed.
  // An order without cases qualifies, since every() is true for an empty list; one open case hides
  // it. Later pages are excluded because they cannot show whether page 1 holds an open case. The
  // draft outlives the hiding during a load, as it belongs to the screen.
  const showNewCase = orderId !== undefined && loadError === '' && !loading && page === 1 && cases.every((c) => c.status === 'CLOSED');

  // Passed to the list as an element. A component function defined in this render would be a new
  // type each time, remounting the form and losing input focus at each keystroke.
  const header = (
    <View>
      <Text style={styles.note}>由本单销售所属机构先处理；如不认可答复，可申诉到总部复核。总部直属销售的工单由总部处理。退款请从订单售后入口申请。</Text>
      {loadError !== '' && (
        <Card style={styles.errorCard}>
          <ErrorState variant="inline" message={loadError} testID="cases-error" />
          <Button label="重新读取" variant="outline" disabled={blocked} onPress={() => list.reload(page)} style={styles.retry} />
        </Card>
      )}
      {loading && <LoadingState variant="inline" message="正在读取工单…" />}
      {showNewCase && (
        <Card testID="new-case">
          <CardTitle>提交本单问题</CardTitle>
          <ChoiceChips chips={CATEGORIES} value={category} onChange={setCategory} disabled={busy} />
          <FormField
            value={description}
            onChangeText={setDescription}
            accessibilityLabel="问题说明"
            placeholder="请描述联系情况或服务问题（5～1000字）"
            maxLength={MAX_TEXT}
            editable={!busy}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            style={styles.field}
          />
          <Button label="提交工单" disabled={blocked || contentLength(description) < MIN_TEXT} busy={busy} onPress={submitCase} style={styles.field} />
        </Card>
      )}
      {orderId === undefined && <Text style={styles.hint}>如需新建工单，请进入对应订单，点击“联系本单销售”旁的“销售服务工单”。</Text>}
      {!loading && loadError === '' && cases.length === 0 && <EmptyState message="暂无工单" />}
    </View>
  );

  // Paging stops at page 1 on one side and at hasMore on the other. Refreshing stays on the
  // current page, whereas a completed action returns to page 1.
  const footer = (
    <View>
      <View style={styles.pager}>
        <SmallButton label="上一页" disabled={blocked || page <= 1} onPress={() => list.reload(page - 1)} />
        <Text style={styles.pageNo}>{`第 ${page} 页`}</Text>
        <SmallButton label="下一页" disabled={blocked || !hasMore} onPress={() => list.reload(page + 1)} />
      </View>
      <Button label="刷新工单" variant="outline" disabled={blocked} onPress={() => list.reload(page)} />
    </View>
  );

  // The inline renderItem is a new function at each render, which makes the list redraw its cards
  // when the draft or the flags change though the cases have not. Handled taps let a button
  // respond while the keyboard is open.
  return (
    <Screen>
      <ScreenHeader title="销售联系与服务工单" back={{ label: '返回', onPress: () => navigation.goBack() }} />
      <FlatList
        data={cases}
        keyExtractor={(item) => String(item.id)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        renderItem={({ item }) => (
          <CaseCard
            item={item}
            blocked={blocked}
            busy={busy}
            appealOpen={appealFor === item.id}
            appealText={appealText}
            onAppealText={setAppealText}
            onAccept={() => void accept(item)}
            onOpenAppeal={() => openAppeal(item)}
            onSubmitAppeal={() => submitAppeal(item)}
            onCloseAppeal={() => setAppealFor(null)}
          />
        )}
      />
    </Screen>
  );
}

interface CaseCardProps {
  item: SalesContactCase;
  /** An action or a load runs. */
  blocked: boolean;
  /** An action runs. */
  busy: boolean;
  /**
   * True for at most one case at a time.
   */
  appealOpen: boolean;
  /**
   * Each card receives the same draft; only the one with the open form displays it.
   */
  appealText: string;
  onAppealText: (text: string) => void;
  onAccept: () => void;
  onOpenAppeal: () => void;
  onSubmitAppeal: () => void;
  /**
   * Hides the form without clearing the draft, which is emptied at the next opening.
   */
  onCloseAppeal: () => void;
}

/**
 * The accept and appeal buttons follow the flags of the case, not its status. The open form tests
 * canAppeal as well, so it disappears if a reload withdraws that right. History entries use their
 * index as key, which suits rows that hold no state. A time that cannot be turned into local text
 * is shown as received.
 */
function CaseCard({ item, blocked, busy, appealOpen, appealText, onAppealText, onAccept, onOpenAppeal, onSubmitAppeal, onCloseAppeal }: CaseCardProps): React.ReactElement {
  const { salesperson } = item;
  return (
    <Card testID={`case-${String(item.id)}`}>
      <CardTitle>{CASE_STATUS_LABELS[item.status] ?? item.status}</CardTitle>
      <Text style={styles.line} selectable>
        {item.caseNo}
      </Text>
      <Text style={styles.line} selectable>{`订单：${item.orderNo}`}</Text>
      <Text style={styles.line}>{`${salesperson.name} · ${salesperson.employeeCode}`}</Text>
      <Text style={styles.line}>{salesperson.institutionName}</Text>
      {item.routingNote !== null && <Text style={styles.muted}>{item.routingNote}</Text>}
      <Text style={styles.description}>{`${categoryLabel(item.category)}：${item.description}`}</Text>
      {item.history.map((entry, index) => (
        <View key={index} style={styles.history}>
          <Text style={styles.historyTitle}>{historyLine(entry)}</Text>
          {entry.note !== '' && <Text style={styles.line}>{entry.note}</Text>}
          {entry.at !== null && <Text style={styles.muted}>{localDateTimeText(entry.at) ?? entry.at}</Text>}
        </View>
      ))}
      {(item.canAccept || item.canAppeal) && (
        <View style={styles.actions}>
          {item.canAccept && <Button label="认可结果，结束工单" disabled={blocked} onPress={onAccept} />}
          {item.canAppeal && <Button label="不认可，申诉到总部" variant="outline" disabled={blocked} onPress={onOpenAppeal} />}
        </View>
      )}
      {appealOpen && item.canAppeal && (
        <View style={styles.actions}>
          <FormField
            value={appealText}
            onChangeText={onAppealText}
            accessibilityLabel="申诉原因"
            placeholder="请说明不认可的原因（5～1000字）"
            maxLength={MAX_TEXT}
            editable={!busy}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
          />
          <Button label="提交总部复核" disabled={blocked || contentLength(appealText) < MIN_TEXT} busy={busy} onPress={onSubmitAppeal} />
          <Button label="取消申诉填写" variant="tonal" disabled={blocked} onPress={onCloseAppeal} />
        </View>
      )}
    </Card>
  );
}

/**
 * The body style goes to the content container of the list, so its padding scrolls with the cards.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  note: { fontSize: 13, lineHeight: 19, color: Colors.textSecondary, marginBottom: 12 },
  errorCard: { marginBottom: 12 },
  retry: { marginTop: 12 },
  hint: { fontSize: 14, lineHeight: 20, color: Colors.text, marginBottom: 12 },
  field: { marginTop: 12 },
  line: { fontSize: 14, lineHeight: 20, color: Colors.text, marginTop: 2 },
  muted: { fontSize: 13, lineHeight: 19, color: Colors.textSecondary, marginTop: 2 },
  description: { fontSize: 14, lineHeight: 20, color: Colors.text, marginTop: 8 },
  history: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, marginTop: 8, paddingTop: 8 },
  historyTitle: { fontSize: 13, fontWeight: '600', color: Colors.text },
  actions: { marginTop: 12, gap: 8 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 12 },
  pageNo: { fontSize: 14, color: Colors.text },
});
