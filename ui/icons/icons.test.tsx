/*
 * Renders the icons of the ICONS record and checks the props that reach the Svg frame and the
 * shapes inside it. One table holds the expected defaults and drives the size, colour and stroke
 * tests, while the tests of drawing rules run over the record's own names. Both go through draw,
 * which mounts one icon and returns its frame and shapes. The first test ties table and record
 * together, so an icon added to one alone fails.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { HeartIcon, ICONS, type IconName, type IconProps } from './index';

/**
 * Written out here instead of taken from iconColors, so a changed default colour fails the table
 * below.
 */
const MUTED = '#7A8694';
const TEXT2 = '#3D4753';
const LINK = '#178235';
const GREEN = '#22B24B';
const ORANGE = '#FF6B00';
const WHITE = '#FFFFFF';

// name, size, colour, stroke width (null: the icon has no strokes)
const DEFAULTS: [IconName, number, string, number | null][] = [
  ['BackIcon', 24, WHITE, 2],
  ['SearchIcon', 20, MUTED, 1.9],
  ['DownIcon', 14, WHITE, 2.2],
  ['UpIcon', 14, MUTED, 2.2],
  ['RightIcon', 16, LINK, 2.2],
  ['CheckIcon', 20, WHITE, 2.2],
  ['CloseIcon', 20, MUTED, 2],
  ['MoreHorizontalIcon', 26, MUTED, null],
  ['HeartIcon', 22, MUTED, 1.8],
  ['CompareIcon', 20, MUTED, 1.7],
  ['CartIcon', 22, WHITE, 1.9],
  ['HomeIcon', 24, MUTED, 1.8],
  ['MenuIcon', 24, MUTED, 1.8],
  ['UserIcon', 24, MUTED, 1.8],
  ['PinIcon', 16, WHITE, 1.9],
  ['BellIcon', 22, WHITE, 1.7],
  ['SortIcon', 16, TEXT2, 1.9],
  ['FilterIcon', 16, TEXT2, 1.9],
  ['GridIcon', 18, LINK, 1.9],
  ['ListIcon', 18, MUTED, 1.9],
  ['HistoryIcon', 18, MUTED, 1.9],
  ['TrashIcon', 18, MUTED, 1.9],
  ['EyeIcon', 20, MUTED, 1.8],
  ['EyeOffIcon', 20, MUTED, 1.8],
  ['LockIcon', 20, MUTED, 1.8],
  ['BoxIcon', 20, MUTED, 1.8],
  ['DocIcon', 20, MUTED, 1.8],
  ['MoonIcon', 20, MUTED, 1.8],
  ['LogoutIcon', 20, MUTED, 1.8],
  ['PhoneDeviceIcon', 20, MUTED, 1.8],
  ['RefreshIcon', 18, MUTED, 1.8],
  ['StoreIcon', 20, TEXT2, 1.8],
  ['TruckIcon', 20, TEXT2, 1.8],
  ['CardIcon', 20, TEXT2, 1.8],
  ['YandexPayIcon', 20, TEXT2, 1.8],
  ['ClockIcon', 15, MUTED, 1.8],
  ['PhoneIcon', 15, MUTED, 1.8],
  ['ListViewIcon', 22, WHITE, 1.8],
  ['MapIcon', 22, WHITE, 1.8],
  ['WalletIcon', 20, TEXT2, 1.8],
  ['CheckCircleIcon', 48, GREEN, 2],
  ['GearIcon', 22, WHITE, 1.7],
  ['TagIcon', 20, MUTED, 1.8],
  ['BellOffIcon', 22, MUTED, 1.7],
  ['InfoIcon', 20, MUTED, 1.8],
  ['InsertIcon', 18, MUTED, 1.9],
  ['ChatIcon', 20, MUTED, 1.8],
  ['SendIcon', 22, WHITE, 1.9],
  ['NoConnectionIcon', 40, ORANGE, 1.8],
  ['ServerErrorIcon', 40, ORANGE, 1.8],
  ['BugIcon', 40, ORANGE, 1.8],
];

/**
 * Object.keys returns plain strings, so the cast restores the icon names that index ICONS.
 */
const NAMES = Object.keys(ICONS) as IconName[];
/**
 * The shape components draw looks for; a drawing made with another kind of shape needs it added
 * here, or its parts go unchecked.
 */
const SHAPES: unknown[] = [Path, Circle, Rect, Line];

type Part = Record<string, unknown>;

/**
 * Mounts the icon afresh on each call and reads props from the component tree, not from the native
 * output, so values are seen exactly as the drawing wrote them.
 */
function draw(Icon: ComponentType<IconProps>, props: IconProps = {}) {
  const { UNSAFE_root } = render(<Icon {...props} />);
  const svg = UNSAFE_root.findByType(Svg).props as Part;
  // Nodes are matched by component identity, so the native node a shape renders beneath itself is
  // not counted as a second part.
  const parts = UNSAFE_root.findAll((node) => SHAPES.includes(node.type), { deep: true }).map(
    (node) => node.props as Part,
  );
  return { svg, parts };
}

/**
 * Counts parts that state this fill themselves; a part that inherits its fill has undefined here
 * and is not counted.
 */
function filledParts(parts: Part[], color: string): number {
  return parts.filter((part) => part.fill === color).length;
}

describe('line icons', () => {
  test('the set is exactly the named icons', () => {
    // Both sides are sorted because the table keeps its own order. A name listed twice in the
    // table fails too.
    expect([...NAMES].sort()).toEqual(DEFAULTS.map(([name]) => name).sort());
  });

  test.each(DEFAULTS)('%s draws with its own size, colour and stroke', (name, size, color, strokeWidth) => {
    const { svg } = draw(ICONS[name]);

    expect(svg).toMatchObject({ width: size, height: size, viewBox: '0 0 24 24', fill: 'none' });
    // The frame turns the stroke off when it gets no width, so an icon with null in the table
    // expects 'none' and not its colour.
    expect(svg.stroke).toBe(strokeWidth === null ? 'none' : color);
    // The table's null becomes undefined, the value the frame's prop has when no width is passed.
    expect(svg.strokeWidth).toBe(strokeWidth ?? undefined);
  });

  test.each(DEFAULTS)('%s takes a given size, colour and stroke', (name, _size, _color, strokeWidth) => {
    // These values differ from the defaults in the table, except the 48 that CheckCircleIcon
    // already has, so an ignored prop shows.
    const { svg } = draw(ICONS[name], { size: 48, color: '#123456', strokeWidth: 3 });

    expect(svg).toMatchObject({ width: 48, height: 48, viewBox: '0 0 24 24' });
    // The icon without strokes has no width to take.
    expect(svg.strokeWidth).toBe(strokeWidth === null ? undefined : 3);
  });

  // A part that named a colour of its own would stay grey on a green button.
  test.each(NAMES)('%s paints every stroke and filled part in the given colour', (name) => {
    // No default uses this colour, so a part with a fixed colour of its own stands out.
    const { svg, parts } = draw(ICONS[name], { color: '#123456' });

    expect(parts.length).toBeGreaterThan(0);
    for (const part of [svg, ...parts]) {
      // Undefined means the part inherits from the frame, and 'none' switches the paint off; both
      // keep to the given colour.
      expect([undefined, 'none', '#123456']).toContain(part.stroke);
      expect([undefined, 'none', '#123456']).toContain(part.fill);
    }
  });

  test.each(NAMES)('%s fills only the parts it names', (name) => {
    // Names left out expect 0. ServerErrorIcon's three are the two unit lights and the dot of its
    // exclamation mark.
    const filled: Partial<Record<IconName, number>> = {
      MoreHorizontalIcon: 3,
      TagIcon: 1,
      InfoIcon: 1,
      ServerErrorIcon: 3,
    };

    expect(filledParts(draw(ICONS[name], { color: '#123456' }).parts, '#123456')).toBe(filled[name] ?? 0);
  });

  test.each(NAMES)('%s keeps round ends and corners except where it names square ones', (name) => {
    const square: Partial<Record<IconName, string[]>> = {
      MapIcon: ['cap butt'],
      BoxIcon: ['cap butt'],
      WalletIcon: ['cap butt'],
      DocIcon: ['join miter'],
    };
    const { svg, parts } = draw(ICONS[name]);

    expect(svg).toMatchObject({ strokeLinecap: 'round', strokeLinejoin: 'round' });
    // Collects each cap or join a part sets for itself, in drawing order: the wallet's flap alone
    // gives ['cap butt'].
    const exceptions = parts.flatMap((part) => [
      ...(part.strokeLinecap === undefined ? [] : [`cap ${String(part.strokeLinecap)}`]),
      ...(part.strokeLinejoin === undefined ? [] : [`join ${String(part.strokeLinejoin)}`]),
    ]);
    expect(exceptions).toEqual(square[name] ?? []);
  });

  test.each(NAMES)('%s draws every part at the one stroke width, but the info stem', (name) => {
    const { parts } = draw(ICONS[name], { strokeWidth: 3 });

    // Parts that inherit the frame's width drop out, which leaves an empty list for a drawing with
    // no exceptions.
    const own = parts.map((part) => part.strokeWidth).filter((width) => width !== undefined);
    expect(own).toEqual(name === 'InfoIcon' ? [3.2] : []);
  });

  test.each([
    ['absent draws the outline only', undefined, 0],
    ['false draws the outline only', false, 0],
    ['true fills the heart inside its outline', true, 1],
  ])('HeartIcon with filled %s', (_name, filled, count) => {
    // The wrapper passes filled alongside the common props, since draw itself takes only those.
    const { svg, parts } = draw((props) => <HeartIcon {...props} filled={filled} />, { color: '#123456' });

    expect(svg.stroke).toBe('#123456');
    expect(filledParts(parts, '#123456')).toBe(count);
    // The same outline either way: filling must not swap the drawing.
    expect(parts.map((part) => part.d)).toEqual(draw(HeartIcon).parts.map((part) => part.d));
  });
});
