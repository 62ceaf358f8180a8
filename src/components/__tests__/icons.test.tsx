/*
 * Renders the whole icon kit from its Icons table and checks the drawn SVG elements against shared
 * rules: names and order, default props, outline scaling and fill behaviour. The tables at the top
 * hold the exceptions, and an icon missing from them is expected to tint at opacity 0.2 when
 * filled and to draw no fill otherwise. Expected and actual values are paired with the icon name
 * so that a failure inside a loop tells which icon broke. Icons with rules of their own get
 * separate tests at the end.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';

import * as kit from '../icons';
import { BatteryIcon, Icons, MoreVerticalIcon, StarIcon, type IconName, type IconProps } from '../icons';

/**
 * The order matters: it is compared with the key order of Icons, so a new icon must be entered at
 * the same position in both.
 */
const ORDER = [
  'HomeIcon', 'HealthIcon', 'ServiceIcon', 'ProfileIcon', 'WatchIcon', 'ReportIcon', 'DrugIcon', 'HospitalIcon',
  'EmergencyIcon', 'StepsIcon', 'CaloriesIcon', 'HeartRateIcon', 'BloodOxygenIcon', 'SleepIcon', 'BatteryIcon',
  'BluetoothIcon', 'SettingsIcon', 'MoreVerticalIcon', 'EditIcon', 'PlusIcon', 'ShieldIcon', 'TemperatureIcon',
  'ChevronRightIcon', 'ScanIcon', 'WarningIcon', 'BloodPressureIcon', 'BellIcon', 'InfoIcon', 'AIHelperIcon',
  'ArrowLeftIcon', 'SparkleIcon', 'CalendarIcon', 'MessageCircleIcon', 'SendIcon', 'MicIcon', 'ClinicHelperIcon',
  'ReportAnalysisIcon', 'FluConsultIcon', 'ScanIngredientIcon', 'ScanMedicineIcon', 'ImageIcon', 'DistanceIcon',
  'ECGIcon', 'BloodLipidIcon', 'BloodGlucoseIcon', 'UricAcidIcon', 'MapPinIcon', 'PhoneIcon', 'ClockIcon', 'StarIcon',
  'HomeServiceIcon', 'UserIcon', 'FileTextIcon', 'HelpIcon', 'Trash2Icon', 'CheckIcon', 'RefreshIcon', 'TargetIcon',
  'HeartIcon', 'WindIcon', 'UsersIcon', 'ChevronDownIcon', 'MailIcon', 'FamilyIcon', 'FileIcon', 'UploadIcon',
  'DownloadIcon', 'ShareIcon', 'CheckCircleIcon', 'AlertCircleIcon', 'AlertTriangleIcon', 'CameraIcon', 'GalleryIcon',
  'XIcon', 'ActivityIcon', 'MoonIcon', 'CrownIcon', 'ThermometerIcon', 'StethoscopeIcon', 'PillIcon', 'DropletsIcon',
  'CopyIcon',
];

/**
 * These must render the same tree with and without `filled`. Their expected opacities are derived
 * from this list, so an icon that starts to honour the prop has to leave it.
 */
const IGNORE_FILLED: IconName[] = [
  'HospitalIcon', 'BatteryIcon', 'ScanIngredientIcon', 'ScanMedicineIcon', 'RefreshIcon', 'WindIcon',
  'ChevronDownIcon', 'UploadIcon', 'DownloadIcon', 'CheckCircleIcon', 'XIcon', 'ArrowLeftIcon', 'SendIcon',
  'MoreVerticalIcon', 'EditIcon', 'PlusIcon', 'TemperatureIcon', 'ChevronRightIcon', 'ScanIcon',
];

// Shapes that are solid whatever `filled` says.
const ALWAYS_SOLID: Partial<Record<IconName, number[]>> = { WatchIcon: [1], MoreVerticalIcon: [1], BatteryIcon: [1] };

// Fill opacities drawn when `filled` is true; every other icon tints at 0.2 only.
const FILLED_OPACITIES: Partial<Record<IconName, number[]>> = {
  SparkleIcon: [0.3],
  StepsIcon: [0.3],
  CaloriesIcon: [0.3],
  StarIcon: [0.9],
  BloodLipidIcon: [0.2, 0.3],
  BloodGlucoseIcon: [0.2, 0.3],
  UricAcidIcon: [0.2, 0.3],
  MapPinIcon: [0.2, 0.3],
  TargetIcon: [0.2, 0.3],
  AIHelperIcon: [0.2, 0.3],
  HomeServiceIcon: [0.2, 0.5],
  GalleryIcon: [1],
  CopyIcon: [1],
  WatchIcon: [0.2, 1],
  ...Object.fromEntries(IGNORE_FILLED.map((name) => [name, ALWAYS_SOLID[name] ?? []])),
};

/**
 * Object.keys follows insertion order for these string keys, which makes the order check possible.
 */
const names = Object.keys(Icons) as IconName[];
const SHAPES = new Set<unknown>([Path, Rect, Circle, Line, Polyline]);

function draw(name: IconName, props: IconProps = {}) {
  // The cast narrows the icons to their common props; BatteryIcon's `level` is tested by rendering
  // that icon directly.
  const Icon = Icons[name] as ComponentType<IconProps>;
  return render(<Icon {...props} />);
}

function shapesOf(view: ReturnType<typeof render>) {
  // A polyline draws through an inner path; count it once.
  return view.UNSAFE_root.findAll((node) => SHAPES.has(node.type) && node.parent?.type !== Polyline);
}

function filledShapes(view: ReturnType<typeof render>) {
  // A shape without its own fill inherits 'none' from the Svg root, so it counts as unfilled.
  return shapesOf(view).filter((node) => node.props.fill !== undefined && node.props.fill !== 'none');
}

function fillOpacities(view: ReturnType<typeof render>): number[] {
  // A filled shape without fillOpacity is fully opaque, hence the 1.
  const values = filledShapes(view).map((node) => (node.props.fillOpacity as number | undefined) ?? 1);
  // Duplicates are dropped, so the result tells which opacities occur, not how many shapes use
  // them.
  return [...new Set(values)].sort();
}

describe('icon kit', () => {
  it('exports the 82 icons by name in their fixed order', () => {
    expect(names).toEqual(ORDER);
    // Types vanish at run time, so these keys are the exported values; any other value exported
    // next to the icons would fail the comparison.
    const exported = Object.keys(kit).filter((key) => key !== 'Icons');
    expect(exported.sort()).toEqual([...ORDER].sort());
    for (const name of names) expect(kit[name]).toBe(Icons[name]);
  });

  it('draws every icon by default as a 24 square in black on the 24 grid without fill', () => {
    for (const name of names) {
      const svg = draw(name).UNSAFE_getByType(Svg);
      expect([name, svg.props]).toEqual([
        name,
        expect.objectContaining({ width: 24, height: 24, viewBox: '0 0 24 24', fill: 'none', stroke: '#000', strokeWidth: 2 }),
      ]);
    }
  });

  it('scales outlines with the size: at 48 every outline is 2 grid units, so 4 layout units', () => {
    for (const name of names) {
      const view = draw(name, { size: 48 });
      const svg = view.UNSAFE_getByType(Svg);
      expect([name, svg.props.width, svg.props.height, svg.props.viewBox]).toEqual([name, 48, 48, '0 0 24 24']);
      // The viewBox stays at 24, so a stroke of 2 is drawn at 2 × 48 / 24 = 4.
      expect(((svg.props.strokeWidth as number) * svg.props.width) / 24).toBe(4);
      // A shape with its own strokeWidth would escape the root's value, so none may set one.
      const overridden = shapesOf(view).filter((node) => node.props.strokeWidth !== undefined);
      expect([name, overridden.length]).toEqual([name, 0]);
    }
  });

  it('tints with the icon colour at each icon own opacities, and draws only the solid shapes when not filled', () => {
    const color = '#2F8468';
    const filled: Record<string, number[]> = {};
    const unfilled: Record<string, number[]> = {};
    for (const name of names) {
      const view = draw(name, { color, filled: true });
      filled[name] = fillOpacities(view);
      // The battery bar takes its colour from the level, not from the `color` prop.
      if (name !== 'BatteryIcon') {
        expect([name, filledShapes(view).every((node) => node.props.fill === color)]).toEqual([name, true]);
      }
      unfilled[name] = fillOpacities(draw(name, { color }));
    }
    expect(filled).toEqual(Object.fromEntries(names.map((name) => [name, FILLED_OPACITIES[name] ?? [0.2]])));
    expect(unfilled).toEqual(Object.fromEntries(names.map((name) => [name, ALWAYS_SOLID[name] ?? []])));
  });

  it.each(IGNORE_FILLED)('%s draws the same picture with or without filled', (name) => {
    expect(draw(name, { filled: true }).toJSON()).toEqual(draw(name).toJSON());
  });

  describe('BatteryIcon', () => {
    // The full bar is 14 units, so level 20 gives 2.8 and 21 gives 2.94. The colour changes
    // between those two: 20 is still red. Without a level the bar is drawn full and green.
    it.each([
      [20, '#FF4444', 2.8],
      [21, '#4CAF50', 2.94],
      [0, '#FF4444', 0],
      [undefined, '#4CAF50', 14],
    ])('at level %p draws a %s bar %p units wide', (level, fill, width) => {
      const view = render(<BatteryIcon level={level} color="#17362E" />);
      const rects = view.UNSAFE_getAllByType(Rect).map((node) => node.props);
      // The body is expected first and the bar second. The body spans x 1 to 19 and a full bar 3
      // to 17, leaving 2 units at each end.
      expect(rects[0]).toEqual({ x: 1, y: 6, width: 18, height: 12, rx: 2 });
      expect(view.UNSAFE_getByType(Line).props).toEqual({ x1: 23, y1: 11, x2: 23, y2: 13, strokeLinecap: 'round' });
      expect(rects[1]).toEqual({ x: 3, y: 8, height: 8, rx: 1, width: expect.closeTo(width, 10), fill, stroke: 'none' });
    });

    it('keeps the bar inside the body for a level outside 0 to 100', () => {
      // Index 1 is the level bar; the body at index 0 keeps its width.
      const widthAt = (level: number) => render(<BatteryIcon level={level} />).UNSAFE_getAllByType(Rect)[1]?.props.width;
      expect(widthAt(150)).toBe(14);
      expect(widthAt(-5)).toBe(0);
    });
  });

  it('fills the star almost solid when filled', () => {
    const star = filledShapes(render(<StarIcon filled />));
    // Comparing the list also proves that a single shape is filled, which the set of opacities
    // checked above cannot show.
    expect(star.map((node) => [node.type, node.props.fillOpacity])).toEqual([[Path, 0.9]]);
  });

  it.each([
    ['GalleryIcon', Circle],
    ['CopyIcon', Rect],
  ] as const)('%s filled makes exactly one shape fully solid', (name, type) => {
    const solid = filledShapes(draw(name, { filled: true }));
    expect(solid.map((node) => [node.type, node.props.fillOpacity])).toEqual([[type, 1]]);
  });

  it.each([false, true])('MoreVerticalIcon draws three solid dots without outline (filled %p)', (filled) => {
    const dots = render(<MoreVerticalIcon filled={filled} color="#FF9800" />).UNSAFE_getAllByType(Circle);
    // The dots sit 6 units apart around the grid's centre, and `stroke: 'none'` keeps the
    // inherited outline from enlarging them.
    expect(dots.map((node) => node.props)).toEqual(
      [6, 12, 18].map((cy) => ({ cx: 12, cy, r: 2, fill: '#FF9800', stroke: 'none' })),
    );
  });
});
