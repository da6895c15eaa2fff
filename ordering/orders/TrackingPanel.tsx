/*
 * Draws an order's delivery tracking: a row of steps, a box with the current state and a link to
 * the carrier. trackingView turns the raw record into steps, text, date, address and a problem
 * flag, and trackingExtras supplies the pickup, storage and date lines. Each part appears only
 * when its data is there, and without a view the whole panel is left out.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OrderTracking } from '../../core/api/records';
import { isRecord } from '../../core/api/records';
import type { Palette } from '../../ui/colors';
import { CheckIcon } from '../../ui/icons';
import { Pressable } from '../../ui/Pressable';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { openTrackingLink } from './openTrackingLink';
import { trackingExtras, trackingStepTone } from './orderPanels';
import { trackingView, type TrackingStep } from './orderStatus';
import { Panel } from '../Panel';

export type TrackingPanelProps = {
  tracking: OrderTracking | null;
};

const WHITE = '#FFFFFF';

/**
 * Every step but the last shares the free width and carries the bar to its right; the last has no
 * bar and keeps the 76 points of a step name. With three steps in 300 points, the first two get
 * 112 each.
 */
function Scale({ steps, colors }: { steps: TrackingStep[]; colors: Palette }) {
  return (
    <View style={styles.scale}>
      {steps.map((step, index) => {
        // The bar takes its colour from the step it leads to: with steps done, done and ahead, the
        // first bar is green and the second is not.
        const next = steps[index + 1];
        const last = next === undefined;
        const nameColor = colors[trackingStepTone(step)];
        // The index keeps keys distinct when a code repeats. A current step shows a green ring and
        // no tick, even if it is also done.
        return (
          <View key={`${step.code}:${index}`} style={last ? styles.lastStep : styles.step}>
            <View style={styles.dotRow}>
              <View
                testID={`tracking-step-${step.code}`}
                style={[
                  styles.dot,
                  {
                    backgroundColor: step.done ? colors.green : colors.line,
                    borderColor: step.current ? colors.green : 'transparent',
                  },
                ]}
              >
                {step.done && !step.current ? <CheckIcon size={10} color={WHITE} strokeWidth={3} /> : null}
              </View>
              {last ? null : <View style={[styles.bar, { backgroundColor: next.done ? colors.green : colors.line }]} />}
            </View>
            <Text
              numberOfLines={2}
              style={[styles.stepName, step.current ? faces.semiBold : faces.regular, { color: nameColor }]}
            >
              {step.name}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

export function TrackingPanel({ tracking }: TrackingPanelProps) {
  const { colors } = useTheme();
  const view = trackingView(tracking);
  // The second test also narrows the type, so trackingExtras gets a record and not a null.
  if (view === null || !isRecord(tracking)) return null;

  const extras = trackingExtras(tracking);
  const edge = view.problem ? colors.red : colors.green;
  // Held in a constant so that the null check below still counts inside the press callback, which
  // TypeScript does not grant to a property.
  const url = view.url;

  // The extra lines live inside the state box, so a pickup point with neither a text nor a date
  // stays undrawn.
  return (
    <Panel title="Отслеживание" titleSize={18}>
      {view.steps.length > 0 ? <Scale steps={view.steps} colors={colors} /> : null}
      {view.text !== '' || view.date !== null ? (
        <View style={[styles.stateBox, { borderLeftColor: edge, backgroundColor: colors.surface2 }]}>
          {view.text !== '' ? (
            <Text style={[styles.stateText, { color: view.problem ? colors.red : colors.text }]}>{view.text}</Text>
          ) : null}
          {view.date !== null ? <Text style={[styles.small, { color: colors.muted }]}>{view.date}</Text> : null}
          {extras.pvz !== null ? <Text style={[styles.small, { color: colors.text2 }]}>{extras.pvz}</Text> : null}
          {extras.storageUntil !== null ? <Text style={[styles.small, { color: colors.text2 }]}>{extras.storageUntil}</Text> : null}
          {extras.deliveryDate !== null ? <Text style={[styles.small, { color: colors.text2 }]}>{extras.deliveryDate}</Text> : null}
        </View>
      ) : null}
      {url !== null ? (
        <Pressable accessibilityRole="link" onPress={() => void openTrackingLink(url)} hitSlop={6} style={styles.link}>
          <Text style={[styles.linkText, { color: colors.link }]}>Отследить у перевозчика</Text>
        </Pressable>
      ) : null}
    </Panel>
  );
}

const styles = StyleSheet.create({
  scale: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  step: { flex: 1, minWidth: 0 },
  lastStep: { width: 76 },
  dotRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  bar: { flex: 1, height: 3, marginHorizontal: 2, borderRadius: 1.5 },
  stepName: { width: 76, marginTop: 6, fontSize: 11.5, lineHeight: 14 },
  stateBox: { borderLeftWidth: 3, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 12, gap: 3 },
  stateText: { fontSize: 14, ...faces.semiBold },
  small: { fontSize: 12.5, ...faces.regular },
  link: { alignSelf: 'flex-start', paddingVertical: 4 },
  linkText: { fontSize: 14, ...faces.semiBold },
});
