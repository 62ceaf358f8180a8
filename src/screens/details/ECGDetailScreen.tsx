/*
 * Shows how many ECG records the statistics hold, with a note that the page offers no diagnosis.
 * The count and the page frame both use the result of one useMetricDetailStats call.
 */
import React from 'react';
import { Colors } from '../../components/colors';
import { DetailStatsCard, DetailTextCard } from '../../components/metricDetail';
import { MetricDetailPage, useMetricDetailStats } from './MetricDetailPage';

const NOTE = '本页仅展示手表上传的心电记录数量，不提供疾病识别或医疗诊断结论。如感到身体不适，请及时前往正规医疗机构。';

export function ECGDetailScreen(): React.ReactElement {
  const refresh = useMetricDetailStats('ECGDetail');
  // A count: 0 before the first answer and for a week without records, never "--".
  const count = refresh.stats?.summary.total ?? 0;

  // String() prints a count of 0 as "0".
  return (
    <MetricDetailPage route="ECGDetail" refresh={refresh} spinnerColor={Colors.primary}>
      <DetailStatsCard figures={[{ label: '记录总数', value: String(count), unit: '次', testID: 'ecg-count' }]} />
      <DetailTextCard title="记录说明" lines={[NOTE]} />
    </MetricDetailPage>
  );
}
