import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeartIcon, ICONS, type IconProps } from '../../ui/icons';

// The surface, text and muted colours of the two palettes, kept here so the sheet stands on its own.
const PANELS = [
  { theme: 'light', background: '#FFFFFF', ink: '#12181F', label: '#7A8694' },
  { theme: 'dark', background: '#1C1F24', ink: '#F2F4F7', label: '#8B95A3' },
] as const;

const SIZES = [24, 48] as const;

function FilledHeart(props: IconProps) {
  return <HeartIcon {...props} filled />;
}

// The filled heart is the one state of an icon that changes its drawing, so it gets a cell of its own.
const ENTRIES: [string, ComponentType<IconProps>][] = [...Object.entries(ICONS), ['HeartIcon filled', FilledHeart]];

type Panel = (typeof PANELS)[number];

function IconCell({ name, Icon, panel }: { name: string; Icon: ComponentType<IconProps>; panel: Panel }) {
  return (
    <View style={styles.cell}>
      <View style={styles.row}>
        {SIZES.map((size) => (
          <View key={size} testID={`icon-${panel.theme}-${size}-${name}`}>
            <Icon size={size} color={panel.ink} />
          </View>
        ))}
      </View>
      <Text style={[styles.name, { color: panel.label }]} numberOfLines={2}>
        {name}
      </Text>
    </View>
  );
}

export default function IconSheet() {
  return (
    <ScrollView testID="icon-sheet" contentContainerStyle={styles.sheet}>
      {PANELS.map((panel) => (
        <View
          key={panel.theme}
          testID={`icon-panel-${panel.theme}`}
          style={[styles.panel, { backgroundColor: panel.background }]}
        >
          {ENTRIES.map(([name, Icon]) => (
            <IconCell key={name} name={name} Icon={Icon} panel={panel} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Panels stand side by side on a wide window and one above the other on a phone.
  sheet: { flexDirection: 'row', flexWrap: 'wrap' },
  panel: { flexGrow: 1, flexBasis: 360, flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start', padding: 12 },
  cell: { width: 102, alignItems: 'center', paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 48 },
  name: { marginTop: 6, fontSize: 10, textAlign: 'center' },
});
