// The dark frame and cards every metric statistics page is built from.
export { MetricDetailFrame, type MetricDetailFrameProps } from './MetricDetailFrame';
export {
  ChartInset,
  ChartScroller,
  DetailBarChartCard,
  DetailCard,
  DetailChartCard,
  DetailProgress,
  DetailReferenceCard,
  DetailStatsCard,
  DetailSummaryCard,
  DetailSummaryNote,
  DetailTextCard,
  SegmentTabs,
  StatusBadge,
  type DetailFigure,
  type ReferenceRow,
  type SegmentOption,
} from './DetailCards';
export {
  DetailActionButton,
  DetailHint,
  DetailIndicatorCard,
  DetailLabelledRowsCard,
  DetailTileRow,
  type DetailIndicator,
  type DetailTile,
} from './DetailParts';
