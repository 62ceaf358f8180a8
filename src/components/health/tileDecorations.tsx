// The fixed drawings in the middle of the Health tab's metric tiles: each is the same whatever
// the value, drawn on a 100 × 60 grid at 60 % opacity.
import React from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

/**
 * Set once on the whole drawing, so it multiplies with any opacity a shape has itself.
 */
export const DECORATION_OPACITY = 0.6;

/**
 * All the drawings take this shape, even those that ignore the colour, so TileDecoration can
 * render whichever it picks in the same way.
 */
interface DecorationProps {
  /** The tile colour; drawings with a colour of their own ignore it. */
  color: string;
}

const GAUGE_COLOR = '#174F40';
const SLEEP_COLOR = '#58A989';
const ECG_LINE_COLOR = '#F44336';
const PRESSURE_COLOR = '#009688';

/** Lines and bands stretch with the tile; round shapes keep their proportions. */
function Drawing({ stretch = false, children }: { stretch?: boolean; children: React.ReactNode }): React.ReactElement {
  // With 'none' the two axes scale separately: in a 200 × 60 box x doubles and y stays, which
  // would turn a circle into an ellipse. With 'meet' the same box keeps scale 1 and leaves 50 free
  // on either side.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 100 60" preserveAspectRatio={stretch ? 'none' : 'xMidYMid meet'} opacity={DECORATION_OPACITY}>
      {children}
    </Svg>
  );
}

export function LineChart({ color }: DecorationProps): React.ReactElement {
  return (
    <Drawing stretch>
      <Line x1={0} y1={57} x2={100} y2={57} stroke={color} strokeWidth={2} />
    </Drawing>
  );
}

export function WaveChart({ color }: DecorationProps): React.ReactElement {
  // The band runs from -20 to 110, so its rounded ends fall outside the grid and only the two long
  // edges show, at 22 and 38.
  return (
    <Drawing stretch>
      <Rect x={-20} y={22} width={130} height={16} rx={8} stroke={color} strokeWidth={2} fill="none" />
    </Drawing>
  );
}

export function RouteChart({ color }: DecorationProps): React.ReactElement {
  return (
    <Drawing>
      <Line x1={6} y1={30} x2={94} y2={30} stroke={color} strokeWidth={2} />
      <Circle cx={84} cy={30} r={4} fill={color} />
    </Drawing>
  );
}

/**
 * The rings span 11–51, 43–75 and 69–89, which leaves 11 free at both ends; changing one radius
 * means moving its neighbours.
 */
export function CirclesChart({ color }: DecorationProps): React.ReactElement {
  // 40, 32 and 20 across, each overlapping the one before, the row centred.
  return (
    <Drawing>
      <Circle cx={31} cy={30} r={20} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={59} cy={30} r={16} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={79} cy={30} r={10} stroke={color} strokeWidth={2} fill="none" />
    </Drawing>
  );
}

/**
 * The arc is a half circle of radius 26 around (50, 50). The needle turns about that same point,
 * so moving the gauge means changing the path, the line and the rotation together.
 */
export function GaugeChart(_: DecorationProps): React.ReactElement {
  return (
    <Drawing>
      <Path d="M24 50 A26 26 0 0 1 76 50" stroke={GAUGE_COLOR} strokeWidth={5} strokeLinecap="round" fill="none" />
      <Line x1={50} y1={50} x2={50} y2={32} stroke={GAUGE_COLOR} strokeWidth={3} strokeLinecap="round" transform="rotate(30 50 50)" />
    </Drawing>
  );
}

/**
 * Shares of the 60-unit height. Bars start every 18 units from 6, so the fifth covers 78–90 and a
 * sixth would run past 100.
 */
const SLEEP_BARS = [0.4, 0.8, 0.6, 0.9, 0.5];

export function SleepChart(_: DecorationProps): React.ReactElement {
  // SVG's y axis points down, so each bar starts at 60 minus its height to stand on the bottom
  // edge: 0.9 gives y 6 and height 54.
  return (
    <Drawing stretch>
      {SLEEP_BARS.map((share, index) => (
        <Rect key={index} x={6 + index * 18} y={60 - share * 60} width={12} height={share * 60} rx={3} fill={SLEEP_COLOR} />
      ))}
    </Drawing>
  );
}

/**
 * Eight faint lines run from y 4 to 55.8; at 0.25 inside the 0.6 drawing they show at 0.15. The
 * coloured line comes last to lie on top.
 */
export function ECGChart({ color }: DecorationProps): React.ReactElement {
  return (
    <Drawing stretch>
      {Array.from({ length: 8 }, (_, index) => (
        <Line key={index} x1={0} y1={4 + index * 7.4} x2={100} y2={4 + index * 7.4} stroke={color} strokeOpacity={0.25} strokeWidth={0.5} />
      ))}
      <Line x1={0} y1={30} x2={100} y2={30} stroke={ECG_LINE_COLOR} strokeWidth={1.5} />
    </Drawing>
  );
}

/**
 * The turned bar ends near (65, 56), still inside the grid.
 */
export function MoleculeChart({ color }: DecorationProps): React.ReactElement {
  // Two bars of 30 from the centre, the second turned 60° about that end; a dot at the centre and one at the first bar's end.
  return (
    <Drawing>
      <Line x1={50} y1={30} x2={80} y2={30} stroke={color} strokeWidth={2} />
      <Line x1={50} y1={30} x2={80} y2={30} stroke={color} strokeWidth={2} transform="rotate(60 50 30)" />
      <Circle cx={50} cy={30} r={10} fill={color} />
      <Circle cx={80} cy={30} r={8} fill={color} />
    </Drawing>
  );
}

export function PressureChart(_: DecorationProps): React.ReactElement {
  return (
    <Drawing>
      <Circle cx={50} cy={30} r={22} stroke={PRESSURE_COLOR} strokeWidth={4} fill="none" />
    </Drawing>
  );
}

export function GlucoseChart({ color }: DecorationProps): React.ReactElement {
  return (
    <Drawing stretch>
      <Rect x={0} y={24} width={100} height={12} rx={6} fill={color} />
    </Drawing>
  );
}

export function AcidChart({ color }: DecorationProps): React.ReactElement {
  return (
    <Drawing stretch>
      <Rect x={0} y={0} width={100} height={12} rx={6} fill={color} />
    </Drawing>
  );
}

export function TempChart({ color }: DecorationProps): React.ReactElement {
  return (
    <Drawing>
      <Circle cx={50} cy={30} r={22} stroke={color} strokeWidth={3} fill="none" />
      <Rect x={45} y={18} width={10} height={24} rx={5} fill={color} />
    </Drawing>
  );
}

/**
 * "satisfies" checks every entry's signature but keeps the literal keys; a plain Record<string, …>
 * annotation would widen TileChartKind to string.
 */
export const TILE_DECORATIONS = {
  line: LineChart,
  wave: WaveChart,
  route: RouteChart,
  circles: CirclesChart,
  gauge: GaugeChart,
  sleep: SleepChart,
  ecg: ECGChart,
  molecule: MoleculeChart,
  pressure: PressureChart,
  glucose: GlucoseChart,
  acid: AcidChart,
  temp: TempChart,
} as const satisfies Record<string, (props: DecorationProps) => React.ReactElement>;

export type TileChartKind = keyof typeof TILE_DECORATIONS;

/** The decoration of a chart kind in the tile colour. */
export function TileDecoration({ kind, color }: { kind: TileChartKind; color: string }): React.ReactElement {
  // The capital matters: JSX reads a lowercase tag as a built-in element name instead of this
  // variable.
  const Decoration = TILE_DECORATIONS[kind];
  return <Decoration color={color} />;
}
