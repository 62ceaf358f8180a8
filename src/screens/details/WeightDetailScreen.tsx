/*
 * Draws the weight page and lets the user enter a weight by hand. The slider moves `shown`,
 * `saved` holds the last stored value, and `dirty`, set when the two differ, brings up the save
 * button and the hint. Pressing save checks the sign-in and the range before the service is
 * called; the weight is then marked as saved and the statistics are refreshed. BMI, its badge and
 * the weight figures follow the slider at once, before anything is stored.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../components/colors';
import { CheckIcon, TargetIcon } from '../../components/icons';
import { ControlPressable } from '../../components/kit/ControlPressable';
import { RangeSlider } from '../../components/kit/RangeSlider';
import { DetailBarChartCard, DetailHint, DetailReferenceCard, DetailStatsCard, DetailSummaryCard, DetailTextCard, StatusBadge } from '../../components/metricDetail';
import { errorMessage } from '../../lib';
import { showAlert } from '../../platform/dialog';
import { isManualWeightInRange, MANUAL_WEIGHT_RANGE_KG, roundToTenth, saveManualWeight } from '../../services/measurement';
import type { RootStackParamList } from '../../services/navigation/types';
import { useAuthStore } from '../../stores/authStore';
import { useHealthStore } from '../../stores/healthStore';
import { useSingleAction } from '../shared/useSingleAction';
import { MetricDetailPage, useMetricDetailStats } from './MetricDetailPage';
import { LAST_SEVEN_DAYS } from './texts';
import { bmiBadgeText, bmiBand, bodyMassIndex, DEFAULT_WEIGHT_KG, weightFigures } from './weightRules';

const ACCENT = '#2196F3';

const REFERENCE = [
  { text: '偏瘦：< 18.5', color: Colors.warning },
  { text: '正常：18.5 - 23.9', color: Colors.success },
  { text: '超重：24 - 27.9', color: Colors.warning },
  { text: '肥胖：≥ 28', color: Colors.emergency },
];

const TIPS = ['• 建议每周固定时间测量一次体重', '• 测量时尽量保持空腹状态', '• 结合饮食和运动管理体重'];

/**
 * Rendered in the page header only while there is something to save. During a save it is disabled
 * and shows text in place of the tick, while the accessibility label stays the same.
 */
function SaveButton({ saving, onPress }: { saving: boolean; onPress: () => void }): React.ReactElement {
  return (
    <ControlPressable onPress={onPress} disabled={saving} busy={saving} keepLookWhileBusy accessibilityLabel="保存" look={styles.save} testID="weight-save">
      {saving ? <Text style={styles.saving}>保存中</Text> : <CheckIcon size={22} color={Colors.primary} />}
    </ControlPressable>
  );
}

export function WeightDetailScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const refresh = useMetricDetailStats('WeightDetail');
  const { stats, trendData, trendLabels, handleRefresh } = refresh;
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const userId = useAuthStore((s) => s.user?.id);
  const height = useAuthStore((s) => s.user?.height);

  // Read once when the page opens; later changes of today's summary do not move the slider.
  const [opening] = useState(() => {
    const stored = useHealthStore.getState().todaySummary?.weight?.current;
    // A missing, non-finite or zero weight opens the slider at DEFAULT_WEIGHT_KG, as none of them
    // is a usable position.
    return typeof stored === 'number' && Number.isFinite(stored) && stored !== 0 ? stored : DEFAULT_WEIGHT_KG;
  });
  const [shown, setShown] = useState(opening);
  // Starts equal to `shown`, so the page opens with nothing to save, even when the opening value
  // is the default.
  const [saved, setSaved] = useState(opening);
  const [dirty, setDirty] = useState(false);
  // The save callback runs later than the draw that created it and would see the old `shown` in
  // its closure. The ref is rewritten at each draw and so gives the slider's latest value.
  const shownRef = useRef(shown);
  shownRef.current = shown;

  const handleWeightChange = (value: number) => {
    // Rounded before it is stored and compared, so small slider movements within a tenth do not
    // count as a change.
    const next = roundToTenth(value);
    setShown(next);
    // Compared with the saved value rather than simply set to true: after a save at 70.2, moving
    // to 71.0 shows the button and moving back to 70.2 hides it.
    setDirty(next !== saved);
  };

  // Takes the weight as an argument, fixed at the press, so moving the slider during the save does
  // not alter what is stored.
  const save = useSingleAction<number>(async (weight) => {
    if (userId === undefined) return;
    try {
      // The callback, not the returned outcome, marks the weight as saved. If 70.2 is being saved
      // and the slider has moved to 71.0 by then, `saved` becomes 70.2 and `dirty` stays true, so
      // the button remains for the newer value.
      const outcome = await saveManualWeight(userId, weight, () => {
        setSaved(weight);
        // A value moved to while the save ran stays unsaved.
        setDirty(shownRef.current !== weight);
      });
      // A refusal comes back as an outcome, not as an exception, and carries its own message.
      // Returning here skips the success messages and the refresh.
      if (outcome.status === 'refused') {
        showAlert('保存失败', outcome.message);
        return;
      }
      // In both cases the health record is stored; they differ only in whether the profile was
      // updated too. The refresh below therefore runs after either message.
      if (outcome.profileSynced) showAlert('保存成功', '体重已写入健康记录并同步个人资料');
      else showAlert('体重记录已保存', '健康记录已保存，但个人资料同步失败，可稍后在个人资料中重试');
      handleRefresh();
    } catch (error) {
      showAlert('保存失败', errorMessage(error, '网络异常，请稍后重试'));
    }
  });

  const handleSave = () => {
    // Asked first, so a press during a running save neither opens the login page nor raises a
    // dialog.
    if (save.isRunning()) return;
    // Without a signed-in user there is no account to store the weight under, so the press leads
    // to the login page.
    if (!isAuthenticated || userId === undefined) {
      navigation.navigate('Login');
      return;
    }
    // The check and the slider take their limits from MANUAL_WEIGHT_RANGE_KG, while this message
    // and the slider's end labels spell out 40 and 150. Changing the range means changing those
    // texts as well.
    if (!isManualWeightInRange(shown)) {
      showAlert('无法保存', '体重必须在 40kg 到 150kg 之间');
      return;
    }
    void save.run(shown);
  };

  // Uses the weight on the slider, not the saved one, so the badge previews the effect of a move.
  // The height comes from the profile and may be undefined.
  const bmi = bodyMassIndex(shown, height);
  const band = bmiBand(bmi);
  const figures = weightFigures(stats, shown);

  return (
    <MetricDetailPage
      route="WeightDetail"
      refresh={refresh}
      spinnerColor={Colors.primary}
      headerRight={dirty ? <SaveButton saving={save.busy} onPress={handleSave} /> : undefined}
    >
      <DetailSummaryCard icon={TargetIcon} accent={ACCENT} caption="本周体重" value={shown.toFixed(1)} unit="kg">
        <RangeSlider
          value={shown}
          minimumValue={MANUAL_WEIGHT_RANGE_KG.min}
          maximumValue={MANUAL_WEIGHT_RANGE_KG.max}
          onValueChange={handleWeightChange}
          color={ACCENT}
          minimumLabel="40kg"
          maximumLabel="150kg"
          accessibilityLabel="本周体重"
          testID="weight-slider"
        />
        <View style={styles.bmiRow}>
          <Text style={styles.bmiLabel}>BMI指数</Text>
          <StatusBadge text={bmiBadgeText(bmi)} color={band.color} small testID="weight-bmi" />
        </View>
        {dirty && <DetailHint text="点击右上角保存本周体重" tintColor={Colors.primary} textColor={Colors.primaryLight} testID="weight-hint" />}
      </DetailSummaryCard>
      <DetailBarChartCard
        title="本周体重变化"
        subtitle={LAST_SEVEN_DAYS}
        data={trendData}
        labels={trendLabels}
        color={ACCENT}
        fadeTo="#64B5F6"
        maxValue={120}
        testID="weight-chart"
      />
      <DetailStatsCard
        title="体重统计"
        figures={[
          { label: '本周平均', value: figures.average },
          { label: '波动范围', value: figures.range },
          { label: '周变化', value: figures.change },
        ]}
      />
      <DetailReferenceCard title="BMI参考标准" rows={REFERENCE} />
      <DetailTextCard title="体重管理建议" lines={TIPS} />
    </MetricDetailPage>
  );
}

/**
 * The save button's radius of 20 is half its side of 40, which makes it a circle; changing the
 * size means changing the radius too.
 */
const styles = StyleSheet.create({
  save: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: tint(Colors.primary, '20') },
  saving: { fontSize: 11, lineHeight: 14, fontWeight: '600', color: Colors.primary },
  bmiRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 12 },
  bmiLabel: { marginTop: 8, fontSize: 14, lineHeight: 20, color: Colors.darkText },
});
