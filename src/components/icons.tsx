/*
 * Draws the app's outline icons as components on one shared 24-unit grid. Apart from the battery,
 * which needs a charge level, they come from defineIcon: it wraps a draw function in the common
 * SVG frame and hands it the icon colour and a tint helper. Shapes inherit the frame's stroke and
 * its lack of fill, so they state only what differs, and spreading the tint adds a fill when the
 * icon is filled. Later shapes paint over earlier ones, so order inside an icon matters. The table
 * at the end collects the icons and yields the type of their names.
 */
import type { ReactNode } from 'react';
import { Circle, Line, Path, Polyline, Rect, Svg } from './iconShapes';

export interface IconProps {
  /** Width and height of the drawn square, in layout units. */
  size?: number;
  /** Colour of every outline and of every fill the icon draws. */
  color?: string;
  /** Tints the icon's main shapes; some icons ignore it. */
  filled?: boolean;
}

/**
 * Inherits filled as well, but the battery does not read it; its bar is coloured by the charge
 * alone.
 */
export interface BatteryIconProps extends IconProps {
  /** Charge in percent. */
  level?: number;
}

/**
 * Either both fill props or an empty object. Spreading the empty one sets nothing, so the shape
 * keeps the frame's fill of "none".
 */
type Tint = { fill: string; fillOpacity: number } | Record<string, never>;

/**
 * What a draw function receives. The colour is for parts that stay solid whether or not the icon
 * is filled; tint is for parts that follow the filled prop.
 */
interface Art {
  color: string;
  /** Fill for a main shape: the icon colour at the given opacity when filled, nothing otherwise. */
  tint: (opacity?: number) => Tint;
}

/**
 * Defaults replace undefined only. BatteryIcon forwards its size untouched, so the frame needs the
 * default as well as defineIcon.
 */
const DEFAULT_SIZE = 24;
const DEFAULT_COLOR = '#000';

/** The shared frame: a 24-unit grid, no fill, outlines 2 units wide in the icon colour. */
function IconSvg({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, children }: { size?: number; color?: string; children: ReactNode }) {
  // Size changes only the outer box while the grid stays at 24, so outlines scale along: at size
  // 48 the 2-unit stroke is drawn 4 wide, at size 12 it is 1 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      {children}
    </Svg>
  );
}

/**
 * Turns a name and a draw function into an icon component. The draw function runs on each render
 * with the current colour and tint, and must return shapes only, since the frame is added here.
 */
function defineIcon(name: string, draw: (art: Art) => ReactNode) {
  function Icon({ size = DEFAULT_SIZE, color = DEFAULT_COLOR, filled = false }: IconProps) {
    // For colour "#000", a filled icon gets fill "#000" at opacity 0.2 from tint() and at 0.3 from
    // tint(0.3); an unfilled one gets {} from both.
    const tint = (opacity = 0.2): Tint => (filled ? { fill: color, fillOpacity: opacity } : {});
    return (
      <IconSvg size={size} color={color}>
        {draw({ color, tint })}
      </IconSvg>
    );
  }
  // The inner function is called Icon for all of them, so without this they would share one name
  // in developer tools and in rendered test trees.
  Icon.displayName = name;
  return Icon;
}

// Outlines reused by several icons.
const HEART = 'M12 20s-7-4.4-8.6-9A4.6 4.6 0 0 1 12 6a4.6 4.6 0 0 1 8.6 5c-1.6 4.6-8.6 9-8.6 9Z';
/**
 * The point is at (12, 2.5) and the round bottom has radius 6.5 around (12, 14.3). Marks placed
 * inside by the blood icons rely on that position.
 */
const DROP = 'M12 2.5s6.5 7 6.5 11.8a6.5 6.5 0 0 1-13 0C5.5 9.5 12 2.5 12 2.5Z';
/**
 * The closing stroke cuts the top right corner diagonally from (20, 8) to (14, 2). PAGE_FOLD draws
 * the other two sides of that triangle, so the two must change together.
 */
const PAGE = 'M14 2H6.5A2.5 2.5 0 0 0 4 4.5v15A2.5 2.5 0 0 0 6.5 22h11a2.5 2.5 0 0 0 2.5-2.5V8Z';
const PAGE_FOLD = '14 2 14 8 20 8';
/**
 * A tube 5 wide with a round top, ending in a bulb of radius 4.5. The large-arc flag sends the arc
 * the long way round, below the tube.
 */
const THERMOMETER = 'M9.5 14.3V5a2.5 2.5 0 0 1 5 0v9.3a4.5 4.5 0 1 1-5 0Z';
/**
 * Eight teeth around (12, 12): their tips lie about 10 from the centre, and arcs of radius 7.5
 * join them.
 */
const GEAR =
  'M10.19 4.72L10.61 2.1L13.39 2.1L13.81 4.72A7.5 7.5 0 0 1 15.86 5.57L18.02 4.01L19.99 5.98L18.43 8.14' +
  'A7.5 7.5 0 0 1 19.28 10.19L21.9 10.61L21.9 13.39L19.28 13.81A7.5 7.5 0 0 1 18.43 15.86L19.99 18.02' +
  'L18.02 19.99L15.86 18.43A7.5 7.5 0 0 1 13.81 19.28L13.39 21.9L10.61 21.9L10.19 19.28A7.5 7.5 0 0 1 8.14 18.43' +
  'L5.98 19.99L4.01 18.02L5.57 15.86A7.5 7.5 0 0 1 4.72 13.81L2.1 13.39L2.1 10.61L4.72 10.19' +
  'A7.5 7.5 0 0 1 5.57 8.14L4.01 5.98L5.98 4.01L8.14 5.57A7.5 7.5 0 0 1 10.19 4.72Z';
/**
 * Ten points around (12, 12.8), alternating between a radius of about 9.6 and one of about 4.2.
 */
const STAR = 'M12 3.2L14.47 9.4L21.13 9.83L15.99 14.1L17.64 20.57L12 17L6.36 20.57L8.01 14.1L2.87 9.83L9.53 9.4Z';

/**
 * The four rounded corners of a frame from 3 to 21, shared by the scan icons. It returns bare
 * shapes and must sit inside an icon's frame to get a stroke.
 */
function ScanCorners() {
  return (
    <>
      <Path d="M3 8V5.5A2.5 2.5 0 0 1 5.5 3H8" />
      <Path d="M16 3h2.5A2.5 2.5 0 0 1 21 5.5V8" />
      <Path d="M21 16v2.5a2.5 2.5 0 0 1-2.5 2.5H16" />
      <Path d="M8 21H5.5A2.5 2.5 0 0 1 3 18.5V16" />
    </>
  );
}

/**
 * The doorway is a notch in the single outline, so it lies outside the shape and stays untinted
 * when the icon is filled.
 */
export const HomeIcon = defineIcon('HomeIcon', ({ tint }) => (
  <Path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1Z" strokeLinejoin="round" {...tint()} />
));

export const HealthIcon = defineIcon('HealthIcon', ({ tint }) => (
  <>
    <Path d={HEART} strokeLinejoin="round" {...tint()} />
    <Line x1={12} y1={9.5} x2={12} y2={14.5} strokeLinecap="round" />
    <Line x1={9.5} y1={12} x2={14.5} y2={12} strokeLinecap="round" />
  </>
));

/**
 * Squares of 7 with a gap of 4 and margins of 3 fill the grid exactly: 3 + 7 + 4 + 7 + 3 = 24.
 */
export const ServiceIcon = defineIcon('ServiceIcon', ({ tint }) => (
  <>
    <Rect x={3} y={3} width={7} height={7} rx={1.5} {...tint()} />
    <Rect x={14} y={3} width={7} height={7} rx={1.5} {...tint()} />
    <Rect x={3} y={14} width={7} height={7} rx={1.5} {...tint()} />
    <Rect x={14} y={14} width={7} height={7} rx={1.5} {...tint()} />
  </>
));

/**
 * A radius of 10 plus half the stroke reaches 11 from the centre, so the outline keeps 1 unit of
 * room at the grid's edge. The other full-disc icons use the same circle.
 */
export const ProfileIcon = defineIcon('ProfileIcon', ({ tint }) => (
  <>
    <Circle cx={12} cy={12} r={10} {...tint()} />
    <Circle cx={12} cy={10} r={3} />
    <Path d="M6.2 18.5a7 7 0 0 1 11.6 0" strokeLinecap="round" />
  </>
));

/**
 * The straps are open paths that end on the case edges at y 6 and y 18, so no line crosses the
 * case.
 */
export const WatchIcon = defineIcon('WatchIcon', ({ color, tint }) => (
  <>
    <Rect x={6} y={6} width={12} height={12} rx={3} {...tint()} />
    <Path d="M9 6l.5-4h5l.5 4" strokeLinejoin="round" />
    <Path d="M9 18l.5 4h5l.5-4" strokeLinejoin="round" />
    {/* The face's centre stays solid so the watch reads at small sizes. */}
    <Circle cx={12} cy={12} r={2} fill={color} />
  </>
));

/**
 * The bars share a base at y 18 and rise 3, 6 and 4 units.
 */
export const ReportIcon = defineIcon('ReportIcon', ({ tint }) => (
  <>
    <Path d={PAGE} strokeLinejoin="round" {...tint()} />
    <Polyline points={PAGE_FOLD} strokeLinejoin="round" />
    <Line x1={8} y1={18} x2={8} y2={15} strokeLinecap="round" />
    <Line x1={12} y1={18} x2={12} y2={12} strokeLinecap="round" />
    <Line x1={16} y1={18} x2={16} y2={14} strokeLinecap="round" />
  </>
));

/**
 * Cap and bottle meet at y 7; only the bottle takes the tint.
 */
export const DrugIcon = defineIcon('DrugIcon', ({ tint }) => (
  <>
    <Rect x={5} y={2} width={14} height={5} rx={1} />
    <Rect x={6} y={7} width={12} height={15} rx={2} {...tint()} />
    <Line x1={12} y1={11} x2={12} y2={18} strokeLinecap="round" />
    <Line x1={8.5} y1={14.5} x2={15.5} y2={14.5} strokeLinecap="round" />
  </>
));

/**
 * Uses no tint, so filled changes nothing here. The same holds for the other icons whose draw
 * function takes no arguments.
 */
export const HospitalIcon = defineIcon('HospitalIcon', () => (
  <>
    <Path d="M4 21V5a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v16" />
    <Line x1={2} y1={21} x2={22} y2={21} strokeLinecap="round" />
    <Line x1={12} y1={6.5} x2={12} y2={12.5} />
    <Line x1={9} y1={9.5} x2={15} y2={9.5} />
    <Path d="M10 21v-4.5h4V21" />
  </>
));

/**
 * The dome is left open at the bottom. A fill closes an open path with a straight line, here along
 * y 18, just where the base begins.
 */
export const EmergencyIcon = defineIcon('EmergencyIcon', ({ tint }) => (
  <>
    <Path d="M6 18v-6a6 6 0 0 1 12 0v6" {...tint()} />
    <Rect x={4} y={18} width={16} height={3.5} rx={1} />
    <Line x1={12} y1={11} x2={12} y2={15} strokeLinecap="round" />
    <Line x1={12} y1={1.5} x2={12} y2={3} strokeLinecap="round" />
    <Line x1={3.5} y1={4.5} x2={4.8} y2={5.8} strokeLinecap="round" />
    <Line x1={20.5} y1={4.5} x2={19.2} y2={5.8} strokeLinecap="round" />
  </>
));

/**
 * The second print is the first one moved by 8 across and 5 down; edit both alike to keep them
 * matching.
 */
export const StepsIcon = defineIcon('StepsIcon', ({ tint }) => (
  <>
    <Path d="M8 2c1.7 0 2.5 2 2.5 4.5S9.7 11 8 11 5.5 9 5.5 6.5 6.3 2 8 2Z" {...tint(0.3)} />
    <Circle cx={8} cy={14.5} r={1.5} {...tint(0.3)} />
    <Path d="M16 7c1.7 0 2.5 2 2.5 4.5S17.7 16 16 16s-2.5-2-2.5-4.5S14.3 7 16 7Z" {...tint(0.3)} />
    <Circle cx={16} cy={19.5} r={1.5} {...tint(0.3)} />
  </>
));

export const CaloriesIcon = defineIcon('CaloriesIcon', ({ tint }) => (
  <Path
    d="M12 22a7 7 0 0 1-7-7c0-4 3-6 4-10 2 1.5 3 3.5 3 5.5 1-1 1.5-2 1.5-3.5C16.5 9 19 12 19 15a7 7 0 0 1-7 7Z"
    strokeLinejoin="round"
    {...tint(0.3)}
  />
));

/**
 * The trace comes after the heart so that it lies on top, and it runs from 2 to 22, past the heart
 * on both sides.
 */
export const HeartRateIcon = defineIcon('HeartRateIcon', ({ tint }) => (
  <>
    <Path d={HEART} strokeLinejoin="round" {...tint()} />
    <Polyline points="2 13 7.5 13 9.5 9.5 12 16 14 12 16 13 22 13" strokeLinecap="round" strokeLinejoin="round" />
  </>
));

export const BloodOxygenIcon = defineIcon('BloodOxygenIcon', ({ tint }) => (
  <>
    <Path d={DROP} strokeLinejoin="round" {...tint()} />
    <Circle cx={12} cy={14.5} r={2.5} />
  </>
));

/**
 * The small letter shape sits in the hollow of the crescent, so moving either one risks a
 * collision.
 */
export const SleepIcon = defineIcon('SleepIcon', ({ tint }) => (
  <>
    <Path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5Z" strokeLinejoin="round" {...tint()} />
    <Polyline points="14.5 3 18 3 14.5 7 18 7" strokeLinecap="round" strokeLinejoin="round" />
  </>
));

// The charge colours stay fixed so the battery reads the same on every background.
const BATTERY_OK = '#4CAF50';
/**
 * Used at a level of 20 or below; 21 already shows the other colour.
 */
const BATTERY_LOW = '#FF4444';

/**
 * Built straight on the frame because defineIcon's draw functions get no level.
 */
export function BatteryIcon({ size, color = DEFAULT_COLOR, level = 100 }: BatteryIconProps) {
  // Limits the bar to its casing: 130 counts as 100 and -5 as 0, while NaN gives an empty bar. The
  // full bar is 14 units wide, so a charge of 50 draws 7.
  const charge = Number.isFinite(level) ? Math.min(100, Math.max(0, level)) : 0;
  return (
    <IconSvg size={size} color={color}>
      <Rect x={1} y={6} width={18} height={12} rx={2} />
      <Line x1={23} y1={11} x2={23} y2={13} strokeLinecap="round" />
      <Rect
        x={3}
        y={8}
        width={(charge * 14) / 100}
        height={8}
        rx={1}
        fill={level > 20 ? BATTERY_OK : BATTERY_LOW}
        stroke="none"
      />
    </IconSvg>
  );
}
// Set by hand, since this component does not pass through defineIcon.
BatteryIcon.displayName = 'BatteryIcon';

/**
 * One open line through six points. When filled, the area is closed from its last point (6.5, 17)
 * back to the first (6.5, 7).
 */
export const BluetoothIcon = defineIcon('BluetoothIcon', ({ tint }) => (
  <Polyline points="6.5 7 17 17 12 21.5 12 2.5 17 7 6.5 17" strokeLinecap="round" strokeLinejoin="round" {...tint()} />
));

/**
 * The inner ring is an outline and not a hole, so the gear's tint shows through it.
 */
export const SettingsIcon = defineIcon('SettingsIcon', ({ tint }) => (
  <>
    <Path d={GEAR} strokeLinejoin="round" {...tint()} />
    <Circle cx={12} cy={12} r={3} />
  </>
));

/**
 * These dots are solid with or without filled, so they take the colour directly. Without
 * stroke="none" the outline would add 1 unit to each radius of 2.
 */
export const MoreVerticalIcon = defineIcon('MoreVerticalIcon', ({ color }) => (
  <>
    <Circle cx={12} cy={6} r={2} fill={color} stroke="none" />
    <Circle cx={12} cy={12} r={2} fill={color} stroke="none" />
    <Circle cx={12} cy={18} r={2} fill={color} stroke="none" />
  </>
));

export const EditIcon = defineIcon('EditIcon', () => (
  <>
    <Path d="M4 20h4L19 9a2.1 2.1 0 0 0-3-3L5 17Z" strokeLinejoin="round" />
    <Line x1={14} y1={8} x2={17} y2={11} />
    <Line x1={13} y1={20} x2={20} y2={20} strokeLinecap="round" />
  </>
));

export const PlusIcon = defineIcon('PlusIcon', () => (
  <>
    <Line x1={12} y1={5} x2={12} y2={19} strokeLinecap="round" />
    <Line x1={5} y1={12} x2={19} y2={12} strokeLinecap="round" />
  </>
));

/**
 * The tick has no fill of its own and is drawn after the shield, so it stays a plain line over the
 * tint.
 */
export const ShieldIcon = defineIcon('ShieldIcon', ({ tint }) => (
  <>
    <Path d="M12 2.5 20 5.5v6c0 5-3.5 8.5-8 10-4.5-1.5-8-5-8-10v-6Z" strokeLinejoin="round" {...tint()} />
    <Polyline points="9 12 11 14 15 10" strokeLinecap="round" strokeLinejoin="round" />
  </>
));

/**
 * Shares its outline with ThermometerIcon but applies no tint, so only the other one reacts to
 * filled.
 */
export const TemperatureIcon = defineIcon('TemperatureIcon', () => (
  <>
    <Path d={THERMOMETER} />
    <Line x1={12} y1={9} x2={12} y2={17} strokeLinecap="round" />
    <Circle cx={19} cy={5} r={1.5} />
  </>
));

/**
 * ChevronDownIcon is this line with x and y swapped; keep the two in step.
 */
export const ChevronRightIcon = defineIcon('ChevronRightIcon', () => (
  <Polyline points="9 5 16 12 9 19" strokeLinecap="round" strokeLinejoin="round" />
));

export const ScanIcon = defineIcon('ScanIcon', () => (
  <>
    <ScanCorners />
    <Line x1={7} y1={12} x2={17} y2={12} strokeLinecap="round" />
  </>
));

/**
 * Its lines have square ends, so the lower mark is 1.5 units long. The alert icons use a 0.5 line
 * with round caps instead, which makes it 2.5 tall.
 */
export const WarningIcon = defineIcon('WarningIcon', ({ tint }) => (
  <>
    <Path d="M12 3 22 20.5H2Z" {...tint()} />
    <Line x1={12} y1={9.5} x2={12} y2={14} />
    <Line x1={12} y1={16.5} x2={12} y2={18} />
  </>
));

/**
 * The dial is a half disc of radius 9 around (12, 17), and the needle starts at that centre.
 */
export const BloodPressureIcon = defineIcon('BloodPressureIcon', ({ tint }) => (
  <>
    <Path d="M3 17a9 9 0 0 1 18 0Z" strokeLinejoin="round" {...tint()} />
    <Line x1={12} y1={17} x2={15.5} y2={11} strokeLinecap="round" />
    <Line x1={6.5} y1={11.5} x2={7.5} y2={12.5} strokeLinecap="round" />
    <Line x1={12} y1={8} x2={12} y2={9.5} strokeLinecap="round" />
    <Line x1={17.5} y1={11.5} x2={16.5} y2={12.5} strokeLinecap="round" />
  </>
));

export const BellIcon = defineIcon('BellIcon', ({ tint }) => (
  <>
    <Path d="M6 16v-5a6 6 0 0 1 12 0v5l2 2H4Z" strokeLinejoin="round" {...tint()} />
    <Path d="M10 21a2 2 0 0 0 4 0" />
  </>
));

/**
 * The dot sits above the stem; AlertCircleIcon has the dot below it. The dot is a line of 0.5 that
 * the round caps widen into a visible mark.
 */
export const InfoIcon = defineIcon('InfoIcon', ({ tint }) => (
  <>
    <Circle cx={12} cy={12} r={10} {...tint()} />
    <Line x1={12} y1={11} x2={12} y2={17} strokeLinecap="round" />
    <Line x1={12} y1={7} x2={12} y2={7.5} strokeLinecap="round" />
  </>
));

/**
 * Tints add up where shapes overlap: an eye at 0.3 over the head at 0.2 covers 1 - 0.8 × 0.7 =
 * 0.44, so the eyes stay visible in a filled icon.
 */
export const AIHelperIcon = defineIcon('AIHelperIcon', ({ tint }) => (
  <>
    <Rect x={4} y={7} width={16} height={13} rx={3} {...tint()} />
    <Line x1={12} y1={4} x2={12} y2={7} />
    <Circle cx={12} cy={3} r={1} />
    <Circle cx={9} cy={12.5} r={1.5} {...tint(0.3)} />
    <Circle cx={15} cy={12.5} r={1.5} {...tint(0.3)} />
    <Line x1={10} y1={16.5} x2={14} y2={16.5} strokeLinecap="round" />
  </>
));

export const ArrowLeftIcon = defineIcon('ArrowLeftIcon', () => (
  <>
    <Line x1={20} y1={12} x2={4} y2={12} strokeLinecap="round" />
    <Polyline points="11 5 4 12 11 19" strokeLinecap="round" strokeLinejoin="round" />
  </>
));

export const SparkleIcon = defineIcon('SparkleIcon', ({ tint }) => (
  <>
    <Path d="M11 3c1 5 3 7 8 8-5 1-7 3-8 8-1-5-3-7-8-8 5-1 7-3 8-8Z" strokeLinejoin="round" {...tint(0.3)} />
    <Line x1={19.5} y1={17} x2={19.5} y2={22} strokeLinecap="round" />
    <Line x1={17} y1={19.5} x2={22} y2={19.5} strokeLinecap="round" />
  </>
));

/**
 * The two rings cross the top edge at y 5, reaching from 3 to 7.
 */
export const CalendarIcon = defineIcon('CalendarIcon', ({ tint }) => (
  <>
    <Rect x={3} y={5} width={18} height={16} rx={2} {...tint()} />
    <Line x1={3} y1={10} x2={21} y2={10} />
    <Line x1={8} y1={3} x2={8} y2={7} strokeLinecap="round" />
    <Line x1={16} y1={3} x2={16} y2={7} strokeLinecap="round" />
  </>
));

/**
 * A single path: the large arc goes the long way round from (5, 16.4) to (8, 19), and closing it
 * draws the tail to (3.5, 20.5).
 */
export const MessageCircleIcon = defineIcon('MessageCircleIcon', ({ tint }) => (
  <Path d="M3.5 20.5 5 16.4A8.5 8.5 0 1 1 8 19Z" strokeLinejoin="round" {...tint()} />
));

/**
 * The crease ends at (10, 13.5), the inner corner of the outline; move both together.
 */
export const SendIcon = defineIcon('SendIcon', () => (
  <>
    <Path d="M21 3 3 10.5l7 3 3 7.5Z" strokeLinejoin="round" />
    <Line x1={21} y1={3} x2={10} y2={13.5} />
  </>
));

/**
 * The arc below the capsule reaches its lowest point at y 18, which is where the stand starts.
 */
export const MicIcon = defineIcon('MicIcon', ({ tint }) => (
  <>
    <Rect x={9} y={2} width={6} height={12} rx={3} {...tint()} />
    <Path d="M5 11a7 7 0 0 0 14 0" strokeLinecap="round" />
    <Line x1={12} y1={18} x2={12} y2={22} />
    <Line x1={8} y1={22} x2={16} y2={22} strokeLinecap="round" />
  </>
));

export const ClinicHelperIcon = defineIcon('ClinicHelperIcon', ({ tint }) => (
  <>
    <Rect x={5} y={4} width={14} height={17.5} rx={2} {...tint()} />
    <Rect x={9} y={2} width={6} height={4} rx={1} />
    <Line x1={12} y1={10} x2={12} y2={17} />
    <Line x1={8.5} y1={13.5} x2={15.5} y2={13.5} />
  </>
));

/**
 * Has a page path of its own instead of PAGE: the outline stops at (19, 10.5) and (13, 21.5) to
 * leave room for the lens. When filled, the tint is closed by a straight line between those ends.
 */
export const ReportAnalysisIcon = defineIcon('ReportAnalysisIcon', ({ tint }) => (
  <>
    <Path d="M13 21.5H6.5A2.5 2.5 0 0 1 4 19V4.5A2.5 2.5 0 0 1 6.5 2H14l5 5v3.5" strokeLinejoin="round" {...tint()} />
    <Line x1={8} y1={8} x2={12} y2={8} strokeLinecap="round" />
    <Line x1={8} y1={12} x2={11} y2={12} strokeLinecap="round" />
    <Circle cx={16.5} cy={16} r={3.5} />
    <Line x1={19} y1={18.5} x2={22} y2={21.5} strokeLinecap="round" />
  </>
));

/**
 * Eight spikes start on the rim. The diagonal ones begin 3.9 out on both axes, about 5.5 from the
 * centre, which matches the circle's radius.
 */
export const FluConsultIcon = defineIcon('FluConsultIcon', ({ tint }) => (
  <>
    <Circle cx={12} cy={12} r={5.5} {...tint()} />
    <Line x1={12} y1={2} x2={12} y2={6.5} strokeLinecap="round" />
    <Line x1={12} y1={17.5} x2={12} y2={22} strokeLinecap="round" />
    <Line x1={2} y1={12} x2={6.5} y2={12} strokeLinecap="round" />
    <Line x1={17.5} y1={12} x2={22} y2={12} strokeLinecap="round" />
    <Line x1={4.9} y1={4.9} x2={8.1} y2={8.1} strokeLinecap="round" />
    <Line x1={15.9} y1={15.9} x2={19.1} y2={19.1} strokeLinecap="round" />
    <Line x1={4.9} y1={19.1} x2={8.1} y2={15.9} strokeLinecap="round" />
    <Line x1={15.9} y1={8.1} x2={19.1} y2={4.9} strokeLinecap="round" />
  </>
));

export const ScanIngredientIcon = defineIcon('ScanIngredientIcon', () => (
  <>
    <ScanCorners />
    <Path d="M8 16c0-5 3-8 8-8 0 5-3 8-8 8Z" strokeLinejoin="round" />
    <Line x1={8} y1={16} x2={12} y2={12} strokeLinecap="round" />
  </>
));

/**
 * The dividing line joins the midpoints of the capsule's two long sides, (9.5, 11.5) and (13.6,
 * 15.6).
 */
export const ScanMedicineIcon = defineIcon('ScanMedicineIcon', () => (
  <>
    <ScanCorners />
    <Path d="M7.8 13.2l3.4-3.4a2.9 2.9 0 0 1 4.1 4.1l-3.4 3.4a2.9 2.9 0 0 1-4.1-4.1Z" />
    <Line x1={9.5} y1={11.5} x2={13.6} y2={15.6} />
  </>
));

export const ImageIcon = defineIcon('ImageIcon', ({ tint }) => (
  <>
    <Rect x={3} y={3} width={18} height={18} rx={2} {...tint()} />
    <Circle cx={8.5} cy={8.5} r={1.5} />
    <Polyline points="21 15 16 10 5 21" strokeLinejoin="round" />
  </>
));

/**
 * The route starts at x 7, the right edge of the dot at 5 with radius 2, so the line does not run
 * into it.
 */
export const DistanceIcon = defineIcon('DistanceIcon', ({ tint }) => (
  <>
    <Circle cx={5} cy={19} r={2} {...tint()} />
    <Path d="M18 11s-4-3.6-4-6.5a4 4 0 0 1 8 0c0 2.9-4 6.5-4 6.5Z" strokeLinejoin="round" {...tint()} />
    <Path d="M7 19h8.5a2.5 2.5 0 0 0 0-5h-7a2.5 2.5 0 0 1 0-5H11" strokeLinecap="round" />
  </>
));

export const ECGIcon = defineIcon('ECGIcon', ({ tint }) => (
  <>
    <Rect x={2} y={4} width={20} height={16} rx={2} {...tint()} />
    <Polyline points="5 12 8 12 10 8 13 16 15 12 19 12" strokeLinecap="round" strokeLinejoin="round" />
  </>
));

/**
 * The small circles are tinted more strongly than the drop, so they stand out against it when
 * filled.
 */
export const BloodLipidIcon = defineIcon('BloodLipidIcon', ({ tint }) => (
  <>
    <Path d={DROP} strokeLinejoin="round" {...tint()} />
    <Circle cx={10} cy={14.5} r={1.5} {...tint(0.3)} />
    <Circle cx={14.5} cy={16.5} r={1} {...tint(0.3)} />
    <Circle cx={13.5} cy={11.5} r={1} {...tint(0.3)} />
  </>
));

export const BloodGlucoseIcon = defineIcon('BloodGlucoseIcon', ({ tint }) => (
  <>
    <Rect x={5} y={2} width={14} height={20} rx={3} {...tint()} />
    <Rect x={8} y={5} width={8} height={5} rx={1} {...tint(0.3)} />
    <Path d="M12 13s-2.5 2.7-2.5 4.3a2.5 2.5 0 0 0 5 0C14.5 15.7 12 13 12 13Z" strokeLinejoin="round" />
  </>
));

/**
 * The flask is open at the neck; its tint closes along y 3, under the separate rim line.
 */
export const UricAcidIcon = defineIcon('UricAcidIcon', ({ tint }) => (
  <>
    <Line x1={8.5} y1={3} x2={15.5} y2={3} strokeLinecap="round" />
    <Path d="M10 3v6l-5.2 9.4A2 2 0 0 0 6.5 21.5h11a2 2 0 0 0 1.7-3.1L14 9V3" strokeLinejoin="round" {...tint()} />
    <Circle cx={10.5} cy={17} r={1} {...tint(0.3)} />
    <Circle cx={14} cy={15} r={1.2} {...tint(0.3)} />
  </>
));

export const MapPinIcon = defineIcon('MapPinIcon', ({ tint }) => (
  <>
    <Path d="M12 22s-7-6.2-7-12a7 7 0 0 1 14 0c0 5.8-7 12-7 12Z" strokeLinejoin="round" {...tint()} />
    <Circle cx={12} cy={10} r={2.5} {...tint(0.3)} />
  </>
));

export const PhoneIcon = defineIcon('PhoneIcon', ({ tint }) => (
  <Path
    d="M5 3h3.5l2 5-2.5 1.5a11 11 0 0 0 6.5 6.5l1.5-2.5 5 2V19a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2Z"
    strokeLinejoin="round"
    {...tint()}
  />
));

/**
 * Both hands are one line that bends at the centre (12, 12).
 */
export const ClockIcon = defineIcon('ClockIcon', ({ tint }) => (
  <>
    <Circle cx={12} cy={12} r={10} {...tint()} />
    <Polyline points="12 6 12 12 16 14" strokeLinecap="round" strokeLinejoin="round" />
  </>
));

/**
 * At 0.9 the filled star is almost solid, unlike the light 0.2 wash used by default.
 */
export const StarIcon = defineIcon('StarIcon', ({ tint }) => <Path d={STAR} strokeLinejoin="round" {...tint(0.9)} />);

/**
 * Unlike HomeIcon the outline has no doorway, so the tint covers the whole house and the circle
 * adds 0.5 on top.
 */
export const HomeServiceIcon = defineIcon('HomeServiceIcon', ({ tint }) => (
  <>
    <Path d="M3 11 12 3.5 21 11V20a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1Z" strokeLinejoin="round" {...tint()} />
    <Circle cx={12} cy={14.5} r={2} {...tint(0.5)} />
  </>
));

export const UserIcon = defineIcon('UserIcon', ({ tint }) => (
  <>
    <Circle cx={12} cy={7.5} r={4} {...tint()} />
    <Path d="M4.5 21v-1a5 5 0 0 1 5-5h5a5 5 0 0 1 5 5v1" {...tint()} />
  </>
));

/**
 * The top line is short, from 8 to 10, and so ends well before the fold at x 14.
 */
export const FileTextIcon = defineIcon('FileTextIcon', ({ tint }) => (
  <>
    <Path d={PAGE} strokeLinejoin="round" {...tint()} />
    <Polyline points={PAGE_FOLD} strokeLinejoin="round" />
    <Line x1={8} y1={13} x2={16} y2={13} strokeLinecap="round" />
    <Line x1={8} y1={17} x2={16} y2={17} strokeLinecap="round" />
    <Line x1={8} y1={9} x2={10} y2={9} strokeLinecap="round" />
  </>
));

export const HelpIcon = defineIcon('HelpIcon', ({ tint }) => (
  <>
    <Circle cx={12} cy={12} r={10} {...tint()} />
    <Path d="M9.2 9.2a3 3 0 0 1 5.8 1c0 2-3 2.3-3 4.3" strokeLinecap="round" />
    <Line x1={12} y1={17.5} x2={12} y2={18} strokeLinecap="round" />
  </>
));

/**
 * The bin starts on the lid line at y 6, and its open top is closed there when tinted.
 */
export const Trash2Icon = defineIcon('Trash2Icon', ({ tint }) => (
  <>
    <Line x1={3} y1={6} x2={21} y2={6} strokeLinecap="round" />
    <Path d="M9 6V4a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2" />
    <Path d="M5 6l1 14a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2l1-14" strokeLinejoin="round" {...tint()} />
    <Line x1={10} y1={11} x2={10} y2={17} strokeLinecap="round" />
    <Line x1={14} y1={11} x2={14} y2={17} strokeLinecap="round" />
  </>
));

/**
 * When filled, the tint covers the triangle between the tick and a straight line joining its two
 * ends.
 */
export const CheckIcon = defineIcon('CheckIcon', ({ tint }) => (
  <Polyline points="4 12.5 9.5 18 20 6.5" strokeLinecap="round" strokeLinejoin="round" {...tint()} />
));

/**
 * The second arrow is the first turned by half a circle about (12, 12): a point (x, y) maps to (24
 * - x, 24 - y), as (20, 8.7) does to (4, 15.3).
 */
export const RefreshIcon = defineIcon('RefreshIcon', () => (
  <>
    <Path d="M4 12a8 8 0 0 1 13.7-5.6L20 8.7" />
    <Polyline points="20 3.5 20 8.7 14.8 8.7" strokeLinejoin="round" />
    <Path d="M20 12a8 8 0 0 1-13.7 5.6L4 15.3" />
    <Polyline points="4 20.5 4 15.3 9.2 15.3" strokeLinejoin="round" />
  </>
));

export const TargetIcon = defineIcon('TargetIcon', ({ tint }) => (
  <>
    <Circle cx={12} cy={12} r={10} {...tint()} />
    <Circle cx={12} cy={12} r={6} />
    <Circle cx={12} cy={12} r={2} {...tint(0.3)} />
  </>
));

export const HeartIcon = defineIcon('HeartIcon', ({ tint }) => <Path d={HEART} strokeLinejoin="round" {...tint()} />);

export const WindIcon = defineIcon('WindIcon', () => (
  <>
    <Path d="M3 8h10a3 3 0 1 0-3-3" strokeLinecap="round" />
    <Path d="M3 12h15a3 3 0 1 1-3 3" strokeLinecap="round" />
    <Line x1={3} y1={16} x2={10} y2={16} strokeLinecap="round" />
  </>
));

/**
 * The rear person is only two arcs, placed to the right of the front one so that the outlines do
 * not cross.
 */
export const UsersIcon = defineIcon('UsersIcon', ({ tint }) => (
  <>
    <Circle cx={9} cy={8} r={3.5} {...tint()} />
    <Path d="M2.5 20a6.5 6.5 0 0 1 13 0" {...tint()} />
    <Path d="M16 4.6a3.5 3.5 0 0 1 0 6.8" strokeLinecap="round" />
    <Path d="M18 14.2a6.5 6.5 0 0 1 3.5 5.8" strokeLinecap="round" />
  </>
));

export const ChevronDownIcon = defineIcon('ChevronDownIcon', () => (
  <Polyline points="5 9 12 16 19 9" strokeLinecap="round" strokeLinejoin="round" />
));

export const MailIcon = defineIcon('MailIcon', ({ tint }) => (
  <>
    <Rect x={2} y={5} width={20} height={14} rx={2} {...tint()} />
    <Polyline points="3 6.5 12 13 21 6.5" strokeLinejoin="round" />
  </>
));

/**
 * The two larger figures are the same shape 11 units apart; the small one between them stays an
 * outline even when filled.
 */
export const FamilyIcon = defineIcon('FamilyIcon', ({ tint }) => (
  <>
    <Circle cx={6.5} cy={5.5} r={2.5} {...tint()} />
    <Path d="M3 20v-6a3.5 3.5 0 0 1 7 0v6" {...tint()} />
    <Circle cx={17.5} cy={5.5} r={2.5} {...tint()} />
    <Path d="M14 20v-6a3.5 3.5 0 0 1 7 0v6" {...tint()} />
    <Circle cx={12} cy={14} r={1.8} />
    <Path d="M10 21v-1.5a2 2 0 0 1 4 0V21" />
  </>
));

export const FileIcon = defineIcon('FileIcon', ({ tint }) => (
  <>
    <Path d={PAGE} strokeLinejoin="round" {...tint()} />
    <Polyline points={PAGE_FOLD} strokeLinejoin="round" />
  </>
));

/**
 * Shares its tray and shaft with DownloadIcon. Only the arrowhead differs: its tip is at y 3 here
 * and at y 15 there.
 */
export const UploadIcon = defineIcon('UploadIcon', () => (
  <>
    <Path d="M4 15v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4" />
    <Polyline points="7 8 12 3 17 8" strokeLinecap="round" strokeLinejoin="round" />
    <Line x1={12} y1={3} x2={12} y2={15} />
  </>
));

export const DownloadIcon = defineIcon('DownloadIcon', () => (
  <>
    <Path d="M4 15v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4" />
    <Polyline points="7 10 12 15 17 10" strokeLinecap="round" strokeLinejoin="round" />
    <Line x1={12} y1={3} x2={12} y2={15} />
  </>
));

/**
 * The links end on the rims, not at the centres: (8.6, 10.5) is 3 units from (6, 12). Otherwise
 * they would show inside the circles.
 */
export const ShareIcon = defineIcon('ShareIcon', ({ tint }) => (
  <>
    <Circle cx={18} cy={5} r={3} {...tint()} />
    <Circle cx={6} cy={12} r={3} {...tint()} />
    <Circle cx={18} cy={19} r={3} {...tint()} />
    <Line x1={8.6} y1={10.5} x2={15.4} y2={6.5} />
    <Line x1={8.6} y1={13.5} x2={15.4} y2={17.5} />
  </>
));

/**
 * Ignores filled, unlike the other icons built on this circle.
 */
export const CheckCircleIcon = defineIcon('CheckCircleIcon', () => (
  <>
    <Circle cx={12} cy={12} r={10} />
    <Polyline points="7.5 12 10.5 15 16.5 9" strokeLinecap="round" strokeLinejoin="round" />
  </>
));

export const AlertCircleIcon = defineIcon('AlertCircleIcon', ({ tint }) => (
  <>
    <Circle cx={12} cy={12} r={10} {...tint()} />
    <Line x1={12} y1={7} x2={12} y2={13} strokeLinecap="round" />
    <Line x1={12} y1={16.5} x2={12} y2={17} strokeLinecap="round" />
  </>
));

export const AlertTriangleIcon = defineIcon('AlertTriangleIcon', ({ tint }) => (
  <>
    <Path
      d="M10.3 4.2a2 2 0 0 1 3.4 0l7.9 13.6a2 2 0 0 1-1.7 3H4.1a2 2 0 0 1-1.7-3Z"
      strokeLinejoin="round"
      {...tint()}
    />
    <Line x1={12} y1={9} x2={12} y2={13.5} strokeLinecap="round" />
    <Line x1={12} y1={17} x2={12} y2={17.5} strokeLinecap="round" />
  </>
));

export const CameraIcon = defineIcon('CameraIcon', ({ tint }) => (
  <>
    <Path
      d="M3 8a2 2 0 0 1 2-2h2.5l2-3h5l2 3H19a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z"
      strokeLinejoin="round"
      {...tint()}
    />
    <Circle cx={12} cy={13} r={3.5} />
  </>
));

/**
 * Here the small circle is the filled part, fully opaque at tint(1), while the frame stays an
 * outline.
 */
export const GalleryIcon = defineIcon('GalleryIcon', ({ tint }) => (
  <>
    <Rect x={2} y={4} width={20} height={16} rx={2} />
    <Polyline points="2 17 8 11 13 16 16 13 22 18" strokeLinejoin="round" />
    <Circle cx={16} cy={8.5} r={1.8} {...tint(1)} />
  </>
));

export const XIcon = defineIcon('XIcon', () => (
  <>
    <Line x1={6} y1={6} x2={18} y2={18} strokeLinecap="round" />
    <Line x1={18} y1={6} x2={6} y2={18} strokeLinecap="round" />
  </>
));

/**
 * The trace stays between 5 and 19, inside the disc, whereas the one in HeartRateIcon runs past
 * its heart.
 */
export const ActivityIcon = defineIcon('ActivityIcon', ({ tint }) => (
  <>
    <Circle cx={12} cy={12} r={10} {...tint()} />
    <Polyline points="5 12 8.5 12 10.5 7.5 13.5 16.5 15.5 12 19 12" strokeLinecap="round" strokeLinejoin="round" />
  </>
));

export const MoonIcon = defineIcon('MoonIcon', ({ tint }) => (
  <Path d="M20.5 13.5A9 9 0 1 1 10.5 3.5a7 7 0 0 0 10 10Z" strokeLinejoin="round" {...tint()} />
));

export const CrownIcon = defineIcon('CrownIcon', ({ tint }) => (
  <>
    <Path d="M3 7 7.5 12 12 5l4.5 7L21 7l-2 11H5Z" strokeLinejoin="round" {...tint()} />
    <Line x1={5} y1={21} x2={19} y2={21} strokeLinecap="round" />
  </>
));

/**
 * The scale marks are 3.5 apart, at y 5, 8.5 and 12, beside the tube and clear of the bulb.
 */
export const ThermometerIcon = defineIcon('ThermometerIcon', ({ tint }) => (
  <>
    <Path d={THERMOMETER} {...tint()} />
    <Line x1={17} y1={5} x2={19} y2={5} strokeLinecap="round" />
    <Line x1={17} y1={8.5} x2={19} y2={8.5} strokeLinecap="round" />
    <Line x1={17} y1={12} x2={19} y2={12} strokeLinecap="round" />
  </>
));

/**
 * The pieces join at exact points: the loop's lowest point is (10, 14), where the tube starts, and
 * the tube ends at (20, 12.5), the lower rim of the end piece.
 */
export const StethoscopeIcon = defineIcon('StethoscopeIcon', ({ tint }) => (
  <>
    <Line x1={4} y1={3} x2={6} y2={3} strokeLinecap="round" />
    <Line x1={14} y1={3} x2={16} y2={3} strokeLinecap="round" />
    <Path d="M5 3v6a5 5 0 0 0 10 0V3" />
    <Path d="M10 14v2a5 5 0 0 0 10 0v-3.5" />
    <Circle cx={20} cy={10} r={2.5} {...tint()} />
  </>
));

/**
 * A corner radius of 4 is half the height of 8, which makes both ends full half circles.
 */
export const PillIcon = defineIcon('PillIcon', ({ tint }) => (
  <>
    <Rect x={2} y={8} width={20} height={8} rx={4} {...tint()} />
    <Line x1={12} y1={8} x2={12} y2={16} />
  </>
));

export const DropletsIcon = defineIcon('DropletsIcon', ({ tint }) => (
  <>
    <Path d="M9 6s5 5.4 5 9a5 5 0 0 1-10 0c0-3.6 5-9 5-9Z" strokeLinejoin="round" {...tint()} />
    <Path d="M17 2.5s3.5 3.8 3.5 6.3a3.5 3.5 0 0 1-7 0c0-2.5 3.5-6.3 3.5-6.3Z" strokeLinejoin="round" {...tint()} />
  </>
));

/**
 * The back sheet is an open path that stops at the front sheet's edges, so no line crosses the
 * front one even when it is unfilled. Filled makes the front sheet solid.
 */
export const CopyIcon = defineIcon('CopyIcon', ({ tint }) => (
  <>
    <Path d="M16 8V4a2 2 0 0 0-2-2H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h4" />
    <Rect x={8} y={8} width={14} height={14} rx={2} {...tint(1)} />
  </>
));

/** The whole kit by name, in its fixed order. */
export const Icons = {
  HomeIcon,
  HealthIcon,
  ServiceIcon,
  ProfileIcon,
  WatchIcon,
  ReportIcon,
  DrugIcon,
  HospitalIcon,
  EmergencyIcon,
  StepsIcon,
  CaloriesIcon,
  HeartRateIcon,
  BloodOxygenIcon,
  SleepIcon,
  BatteryIcon,
  BluetoothIcon,
  SettingsIcon,
  MoreVerticalIcon,
  EditIcon,
  PlusIcon,
  ShieldIcon,
  TemperatureIcon,
  ChevronRightIcon,
  ScanIcon,
  WarningIcon,
  BloodPressureIcon,
  BellIcon,
  InfoIcon,
  AIHelperIcon,
  ArrowLeftIcon,
  SparkleIcon,
  CalendarIcon,
  MessageCircleIcon,
  SendIcon,
  MicIcon,
  ClinicHelperIcon,
  ReportAnalysisIcon,
  FluConsultIcon,
  ScanIngredientIcon,
  ScanMedicineIcon,
  ImageIcon,
  DistanceIcon,
  ECGIcon,
  BloodLipidIcon,
  BloodGlucoseIcon,
  UricAcidIcon,
  MapPinIcon,
  PhoneIcon,
  ClockIcon,
  StarIcon,
  HomeServiceIcon,
  UserIcon,
  FileTextIcon,
  HelpIcon,
  Trash2Icon,
  CheckIcon,
  RefreshIcon,
  TargetIcon,
  HeartIcon,
  WindIcon,
  UsersIcon,
  ChevronDownIcon,
  MailIcon,
  FamilyIcon,
  FileIcon,
  UploadIcon,
  DownloadIcon,
  ShareIcon,
  CheckCircleIcon,
  AlertCircleIcon,
  AlertTriangleIcon,
  CameraIcon,
  GalleryIcon,
  XIcon,
  ActivityIcon,
  MoonIcon,
  CrownIcon,
  ThermometerIcon,
  StethoscopeIcon,
  PillIcon,
  DropletsIcon,
  CopyIcon,
} as const;

/**
 * Follows the table's keys: an icon that is exported but not listed in Icons has no name here.
 */
export type IconName = keyof typeof Icons;
