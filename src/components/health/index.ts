export {
  HEALTH_METRIC_CARD_SIZES,
  HealthMetricCard,
  PRESSED_OPACITY,
  VALUE_MIN_FONT_SCALE,
  valueFontScale,
  type HealthMetricCardProps,
  type HealthMetricCardSize,
} from './HealthMetricCard';
export { HealthTabCard, type HealthTabCardProps } from './HealthTabCard';
export {
  AcidChart,
  CirclesChart,
  DECORATION_OPACITY,
  ECGChart,
  GaugeChart,
  GlucoseChart,
  LineChart,
  MoleculeChart,
  PressureChart,
  RouteChart,
  SleepChart,
  TempChart,
  TILE_DECORATIONS,
  TileDecoration,
  WaveChart,
  type TileChartKind,
} from './tileDecorations';
