/*
 * Draws the points balance, the rewarded-ad button and the referral relationship for the current
 * login. Focus, a return to the foreground and pull-to-refresh all go through refreshPoints, which
 * loads the summary and, alongside it, tries to recover ad rewards that were not yet credited. A
 * one-second tick counts down two separate waits, the ad bridge's cooldown and the break reported
 * by the server, and either one blocks the ad button. Refs hold what asynchronous work must read
 * at once (consent, the running attempt, the load number), while state holds what is drawn. After
 * an await, results reach the screen only if the task scope taken beforehand still holds.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { healthPointsService } from '../../api/business';
import { Colors } from '../../components/colors';
import { CheckCircleIcon, ShieldIcon } from '../../components/icons';
import { Button, Card, CardTitle, FormField, localDateText, Screen, ScreenBody, TapBanner, TopBar } from '../../components/kit';
import { errorMessage } from '../../lib/errors';
import { contentLength } from '../../lib/userText';
import { onAppStateChange } from '../../platform/appState';
import { askChoice, askToConfirm, showAlert } from '../../platform/dialog';
import { keyValueStore } from '../../platform/storage';
import { displayPoints, pointsExchangeText } from '../../services/orders';
import {
  AD_CONSENT_ACCEPTED,
  AD_CONSENT_KEY,
  adProgressPercent,
  adsUnavailable,
  DEFAULT_POINTS_SUMMARY,
  pangleRewardBridge,
  parseAdPointsSummary,
  recoverPangleRewards,
  startAd,
  watchButtonLabel,
  type AdAttempt,
  type PointsNotice,
  type PointsSummary,
} from '../../services/points';
import { parseReferralSummary, type ReferralSummary } from '../../services/profile/records';
import { useConsumerTaskScope, type IsCurrent } from '../shared/useConsumerTaskScope';
import { useLoginSessionKey } from '../shared/useLoginSessionKey';

/**
 * Shown by watchAd before an ad runs while no acceptance is on record. Accepting stores
 * AD_CONSENT_ACCEPTED, so later loads find it and the question is skipped.
 */
const CONSENT_MESSAGE =
  '你将使用穿山甲 / GroMore 激励视频领取积分。该组件仅在你主动观看时启动，可能处理设备及网络基础信息和广告交互日志；不会获得你的健康数据、精确位置或家人信息。不同意不影响其他功能。';

/** The points screen, drawn afresh for every login. */
export function CommerceHomePointsScreen(): React.ReactElement {
  // A changed key makes React unmount the old session and mount a new one, so balance, consent,
  // typed reason and running attempt cannot carry over from one login to the next.
  const key = useLoginSessionKey();
  return <PointsSession key={key} />;
}

/**
 * Holds all state of one login's visit. The functions below share the refs, so their order of
 * checks and writes matters more than the order of renders.
 */
function PointsSession(): React.ReactElement {
  const navigation = useNavigation();
  const beginTask = useConsumerTaskScope();
  const [summary, setSummary] = useState<PointsSummary>(DEFAULT_POINTS_SUMMARY);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [notice, setNotice] = useState<PointsNotice | null>(null);
  const [referral, setReferral] = useState<ReferralSummary | null>(null);
  // Seconds left according to the native ad bridge. It is kept apart from breakRemaining because
  // the two show different texts, though both disable the button.
  const [nativeCooldown, setNativeCooldown] = useState(0);
  const [breakRemaining, setBreakRemaining] = useState(0);
  const [busy, setBusy] = useState(false);
  const [reason, setReason] = useState('');
  const [unbinding, setUnbinding] = useState(false);
  // Starts false and becomes true either through a successful load that finds the stored
  // acceptance or through the dialog in watchAd. Nothing is drawn from it, so a ref is enough.
  const consent = useRef(false);
  // End of the server's break as a wall-clock time in milliseconds. Storing the end rather than a
  // counter keeps the countdown right when ticks are late or skipped.
  const breakEnd = useRef(0);
  // The attempt that currently owns the ad button, or null. It is a ref because a second tap can
  // arrive before setBusy has caused a render.
  const busyAttempt = useRef<AdAttempt | null>(null);
  // The attempt started last. Unlike busyAttempt it is not cleared on release, so startAd can
  // still tell whether a newer attempt has replaced the one it is serving.
  const latestAttempt = useRef<AdAttempt | null>(null);
  // Number of the newest load. A load whose number no longer matches drops its answers, so a slow
  // early reply cannot overwrite a later one.
  const loadNumber = useRef(0);
  const unbindInFlight = useRef(false);

  // Reads summary, stored consent and referral together and applies them in one go. It does not
  // reject when a read fails; the failure becomes errorText instead.
  const loadPoints = useCallback(async () => {
    const inScope = beginTask();
    if (!inScope()) return;
    const mine = ++loadNumber.current;
    setErrorText('');
    const applies = () => inScope() && loadNumber.current === mine;
    // allSettled lets each read fail on its own. A failed referral request is turned into null
    // here, and a reply that parseReferralSummary throws on ends up as null further down, so the
    // referral card can disappear without hiding the balance.
    const [summaryRead, consentRead, referralRead] = await Promise.allSettled([
      healthPointsService.summary(),
      keyValueStore.getItem(AD_CONSENT_KEY),
      healthPointsService.referralSummary().then(parseReferralSummary, () => null),
    ]);
    if (!applies()) return;
    const parsed = summaryRead.status === 'fulfilled' ? parseAdPointsSummary(summaryRead.value) : null;
    // Summary and consent must both be readable. If either fails, the previous summary, break and
    // consent all stay in place under the error banner.
    if (parsed && consentRead.status === 'fulfilled') {
      setSummary(parsed);
      // With 90 seconds reported, the end lies 90,000 ms ahead of now. readCooldowns derives every
      // later value from this, so it must be set together with the state below.
      breakEnd.current = Date.now() + parsed.adBreakRemainingSeconds * 1000;
      setBreakRemaining(parsed.adBreakRemainingSeconds);
      consent.current = consentRead.value === AD_CONSENT_ACCEPTED;
      setReferral(referralRead.status === 'fulfilled' ? referralRead.value : null);
    } else {
      // The summary's failure is preferred over the consent's. If both reads succeeded but the
      // summary did not parse, there is no reason to pass on and failure is null.
      const failure = summaryRead.status === 'rejected' ? summaryRead.reason : consentRead.status === 'rejected' ? consentRead.reason : null;
      setErrorText(errorMessage(failure, '积分服务暂时不可用'));
    }
    // Reached after success and failure alike. A superseded load returned earlier, leaving both
    // flags to the load that replaced it.
    setFirstLoad(false);
    setRefreshing(false);
  }, [beginTask]);

  // Updates both countdowns and returns the longer one. The return value serves startAd, which
  // receives this function and needs a current figure rather than the last rendered state.
  const readCooldowns = useCallback(async () => {
    const inScope = beginTask();
    const native = await pangleRewardBridge.cooldownRemaining();
    // Rounds up so that the wait does not reach 0 early: 59,600 ms left gives 60, 200 ms gives 1.
    // Once the end has passed, the negative result is raised to 0.
    const rest = Math.max(0, Math.ceil((breakEnd.current - Date.now()) / 1000));
    if (inScope()) {
      setNativeCooldown(native);
      setBreakRemaining(rest);
    }
    return Math.max(native, rest);
  }, [beginTask]);

  // Common entry for focus, foreground and pull-to-refresh. The load does not wait for reward
  // recovery, so the balance can appear while recovery is still running.
  const refreshPoints = useCallback(() => {
    const inScope = beginTask();
    if (!inScope()) {
      // No load will start to clear the pull-to-refresh spinner, so it is cleared here.
      setRefreshing(false);
      return;
    }
    void loadPoints();
    recoverPangleRewards().then(
      (counts) => {
        if (!inScope()) return;
        // Recovered rewards change the balance, so it is read again. If the first load is still
        // pending, this one raises loadNumber and the first answer is discarded.
        if (counts.recovered > 0) void loadPoints();
        if (counts.rejected > 0) setNotice({ title: '奖励暂未确认', message: '部分广告记录已过期或未通过服务端核验，未补发积分。如有疑问请联系客服核查。' });
      },
      () => undefined,
    );
  }, [beginTask, loadPoints]);

  // The callback runs on focus and its cleanup on blur or unmount, so there is no polling while
  // another screen covers this one. Both dependencies must keep a stable identity, or the effect
  // would restart during a visit.
  useFocusEffect(
    useCallback(() => {
      refreshPoints();
      // A failed bridge read is swallowed and the last shown values stay until the next tick
      // succeeds.
      const tick = () => void readCooldowns().catch(() => undefined);
      tick();
      const timer = setInterval(tick, 1000);
      // Timers may pause while the app is in the background. Returning reloads the points and
      // ticks at once instead of waiting up to a second.
      const unsubscribe = onAppStateChange((state) => {
        if (state !== 'active') return;
        refreshPoints();
        tick();
      });
      return () => {
        // Raising the number without starting a load makes any load still in flight fail its
        // applies check.
        loadNumber.current += 1;
        unsubscribe();
        clearInterval(timer);
      };
    }, [refreshPoints, readCooldowns]),
  );

  // Frees the button only for the attempt that holds it. A late call from an older attempt does
  // nothing, and so does a second call for the same one.
  const releaseAd = (attempt: AdAttempt) => {
    if (busyAttempt.current !== attempt) return;
    busyAttempt.current = null;
    setBusy(false);
  };

  // Hands startAd functions that read the refs when called, not values copied now, so its checks
  // stay correct across the awaits of an ad.
  const runAd = (inScope: IsCurrent, attempt: AdAttempt) =>
    startAd(
      {
        scopeHolds: inScope,
        isBusy: (a) => busyAttempt.current === a,
        isLatest: (a) => latestAttempt.current === a,
        readCooldowns,
        loadPoints,
        setNotice,
        releaseAd,
        alert: (title, message) => showAlert(title, message),
      },
      attempt,
    );

  // Claims the button, obtains consent if needed, then runs the ad. The claim precedes the dialog,
  // so a second tap is turned away while the question is still open.
  const watchAd = async () => {
    const inScope = beginTask();
    if (!inScope() || busyAttempt.current || nativeCooldown > 0 || breakRemaining > 0) return;
    if (!pangleRewardBridge.isAvailable()) {
      showAlert('需要升级', '当前安装包尚未包含广告组件，请安装最新版本后再试。');
      return;
    }
    // The empty object serves as an identity: every tap that gets this far creates a new one, and
    // the refs are compared with ===.
    const attempt: AdAttempt = {};
    latestAttempt.current = attempt;
    setNotice(null);
    busyAttempt.current = attempt;
    setBusy(true);
    // With consent on record the ad starts directly. The finally block below does not cover this
    // path; the release comes through the releaseAd callback given to startAd.
    if (consent.current) {
      void runAd(inScope, attempt);
      return;
    }
    const agreed = await askChoice(
      '激励广告说明',
      CONSENT_MESSAGE,
      [
        { text: '暂不使用', style: 'cancel', value: false },
        { text: '同意并观看', value: true },
      ],
      false,
      { cancelable: true },
    );
    // Refusal, a lost scope, a failed save and a finished ad all leave through the finally block,
    // which gives the button back.
    try {
      if (!agreed || !inScope()) return;
      try {
        // Consent is stored before the ad starts. If saving fails, no ad runs and consent.current
        // stays false, so the next tap asks again.
        await keyValueStore.setItem(AD_CONSENT_KEY, AD_CONSENT_ACCEPTED);
      } catch {
        if (inScope()) showAlert('暂时无法启用广告', '广告授权状态保存失败，请稍后重试。');
        return;
      }
      if (!inScope()) return;
      consent.current = true;
      await runAd(inScope, attempt);
    } finally {
      releaseAd(attempt);
    }
  };

  // Validates the reason, asks for confirmation, sends the request and reloads so that the card
  // shows the binding's new status.
  const requestUnbind = async () => {
    const inScope = beginTask();
    if (!inScope() || unbindInFlight.current) return;
    const trimmed = reason.trim();
    if (contentLength(trimmed) < 2) {
      showAlert('请填写原因', '请填写至少 2 个字的解绑申请说明。');
      return;
    }
    const confirmed = await askToConfirm('确认提交解绑申请', '提交后将由总部审核。在审核通过前，引推关系保持有效。', '取消', '提交申请');
    // The in-flight flag is checked again because it is set only after confirmation; another call
    // may have passed the first check while this dialog was open.
    if (!confirmed || !inScope() || unbindInFlight.current) return;
    unbindInFlight.current = true;
    setUnbinding(true);
    try {
      await healthPointsService.requestReferralUnbind(trimmed);
      // The reason is cleared only after success, so after a failure the user can resend the same
      // text.
      if (inScope()) {
        setReason('');
        showAlert('申请已提交', '总部审核通过前，引推关系仍有效。');
        await loadPoints();
      }
    } catch (error) {
      if (inScope()) showAlert('提交失败', errorMessage(error, '请稍后再试'));
    } finally {
      unbindInFlight.current = false;
      setUnbinding(false);
    }
  };

  const disabled = busy || nativeCooldown > 0 || breakRemaining > 0 || adsUnavailable(summary);
  const binding = referral?.binding;
  // A missing date and one that cannot be parsed both become NaN, which the next line treats as no
  // waiting period.
  const eligibleAt = binding?.unbindEligibleAt ? Date.parse(binding.unbindEligibleAt) : Number.NaN;
  // An ACTIVE binding eligible tomorrow keeps the form closed; one eligible yesterday, or without
  // a usable date, opens it. Other statuses keep it closed whatever the date.
  const unbindOpen = binding?.status === 'ACTIVE' && (!Number.isFinite(eligibleAt) || eligibleAt <= Date.now());
  // The break arrives in seconds and is shown in minutes: a batch of 5 with a break of 300 reads
  // as 5 ads, then 5 minutes. If either number is zero or missing, the line is left out.
  const batchText =
    summary.adBatchSize && summary.adBreakSeconds ? `每看完 ${summary.adBatchSize} 条广告，休息 ${summary.adBreakSeconds / 60} 分钟。` : null;

  return (
    <Screen>
      <TopBar title="免费领积分" onBack={() => navigation.goBack()} />
      <ScreenBody
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => { setRefreshing(true); refreshPoints(); }} />}
      >
        <View style={styles.panel}>
          <Text style={styles.panelBrand}>岚溪伴会员福利</Text>
          <Text style={styles.panelLabel}>可用积分</Text>
          <View style={styles.balanceRow}>
            <Text style={styles.balance} testID="points-balance">{firstLoad ? '—' : String(displayPoints(summary.balance))}</Text>
            <Text style={styles.coin}>分</Text>
          </View>
          <Text style={styles.panelNote}>积分可在支持的健康服务和商品订单中抵扣，最高规则以结算页为准。</Text>
        </View>
        {errorText !== '' && <TapBanner title="积分信息加载失败" message={`${errorText} · 点击重试`} onPress={() => void loadPoints()} />}
        {notice && (
          <Card>
            <View accessibilityLiveRegion="polite">
              <CardTitle>{notice.title}</CardTitle>
              <Text style={styles.body}>{notice.message}</Text>
            </View>
          </Card>
        )}
        <Card>
          <CardTitle>看广告得积分</CardTitle>
          <Text style={styles.body}>完整观看一条激励视频后，由平台核验并发放积分。</Text>
          <Text style={styles.body}>{`今日 ${summary.adsWatchedToday}/${summary.dailyAdLimit > 0 ? summary.dailyAdLimit : '—'}`}</Text>
          <Text style={styles.hint}>每条广告可分配的奖励有所不同，完成观看后可查看本次到账积分。</Text>
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: `${adProgressPercent(summary)}%` }]} />
          </View>
          {nativeCooldown > 0 && <Text style={styles.hint}>广告请求暂时受限，请稍后手动重试。冷却结束不代表广告限制已解除。</Text>}
          {batchText && <Text style={styles.hint}>{batchText}</Text>}
          {busy ? (
            <View style={styles.spinner}>
              <ActivityIndicator accessibilityLabel="观看广告领取积分" color={Colors.primary} />
            </View>
          ) : (
            <Button
              label={watchButtonLabel(summary, breakRemaining, nativeCooldown)}
              accessibilityLabel="观看广告领取积分"
              disabled={disabled}
              onPress={() => void watchAd()}
            />
          )}
        </Card>
        {binding && (
          <Card>
            <CardTitle>我的引推关系</CardTitle>
            <Text style={styles.body}>
              {`已绑定：${binding.ownerDisplayName}（${binding.ownerType === 'INSTITUTION' ? '机构' : '员工'}）。这是一项独立推广关系，不会自动建立、变更或解除你的机构服务关系。`}
            </Text>
            <Text style={styles.hint}>
              {`绑定时间：${binding.boundAt ? localDateText(binding.boundAt) : '—'}  状态：${binding.status === 'UNBIND_REQUESTED' ? '解绑审核中' : binding.status === 'UNBOUND' ? '已解绑' : '有效'}`}
            </Text>
            {binding.status === 'ACTIVE' && !unbindOpen && binding.unbindEligibleAt && (
              <Text style={styles.hint}>{`暂不支持解绑，可在 ${localDateText(binding.unbindEligibleAt)} 后申请。`}</Text>
            )}
            {binding.status === 'UNBIND_REQUESTED' && <Text style={styles.hint}>解绑申请已提交，等待总部审核。</Text>}
            {unbindOpen && (
              <View>
                <FormField
                  multiline
                  maxLength={500}
                  value={reason}
                  onChangeText={setReason}
                  editable={!unbinding}
                  placeholder="填写解绑申请原因（至少 2 个字）"
                  accessibilityLabel="填写解绑申请原因（至少 2 个字）"
                />
                <Button label={unbinding ? '提交中…' : '申请解除引推关系'} variant="outline" disabled={unbinding} onPress={() => void requestUnbind()} />
              </View>
            )}
          </Card>
        )}
        <Card>
          <CardTitle>使用规则</CardTitle>
          {[
            `当前兑换基准：${pointsExchangeText(summary.pointValueFen)}。`,
            '只有标注“积分可抵”的商品或服务支持使用积分。',
            '如积分足额且商品支持全额兑换，可直接使用积分下单；实物商品仍需填写收货信息。',
            '广告奖励以服务端验签结果为准；关闭广告或核验失败不会增加积分。',
          ].map((rule) => (
            <View key={rule} style={styles.rule}>
              <CheckCircleIcon size={16} color={Colors.primary} />
              <Text style={styles.ruleText}>{rule}</Text>
            </View>
          ))}
        </Card>
        <View style={styles.rule}>
          <ShieldIcon size={16} color={Colors.primary} />
          <Text style={styles.hint}>积分仅用于本平台抵扣，不可兑换现金、转让或提现。</Text>
        </View>
      </ScreenBody>
    </Screen>
  );
}

/**
 * barFill has no width of its own; the render adds it as a percentage. The track's overflow:
 * 'hidden' clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.primary, borderRadius: 16, padding: 18, gap: 6, marginBottom: 12 },
  panelBrand: { color: Colors.surface, fontSize: 14, opacity: 0.9 },
  panelLabel: { color: Colors.surface, fontSize: 13 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  balance: { color: Colors.surface, fontSize: 32, fontWeight: '700' },
  coin: { color: Colors.primary, backgroundColor: Colors.surface, borderRadius: 12, paddingHorizontal: 7, paddingVertical: 2, overflow: 'hidden', fontWeight: '700' },
  panelNote: { color: Colors.surface, fontSize: 12, lineHeight: 18 },
  body: { color: Colors.text, fontSize: 14, lineHeight: 21, marginBottom: 6 },
  hint: { color: Colors.text, opacity: 0.7, fontSize: 13, lineHeight: 19, marginBottom: 6, flexShrink: 1 },
  bar: { height: 6, borderRadius: 3, backgroundColor: Colors.border, marginVertical: 8, overflow: 'hidden' },
  barFill: { height: 6, backgroundColor: Colors.primary },
  spinner: { paddingVertical: 12, alignItems: 'center' },
  rule: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 6 },
  ruleText: { color: Colors.text, fontSize: 13, lineHeight: 19, flex: 1 },
});
