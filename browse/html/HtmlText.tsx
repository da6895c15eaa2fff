/*
 * Turns the parser's flat list of blocks into a column of native views, one per block, in the
 * order given. The theme's colours are read once at the top and passed down through the block to
 * its runs, so the helpers below need no hooks. Taps on link runs leave through openHref, which
 * picks the destination.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { Palette } from '../../ui/colors';
import { Picture } from '../../ui/Picture';
import { useTheme } from '../../ui/useTheme';
import { openHref } from './openHref';
import type { HtmlBlock, HtmlSpan } from './parseHtml';

export type HtmlTextProps = {
  blocks: readonly HtmlBlock[];
};

/**
 * Sets only what differs from the surrounding text: a run that is no link gets no colour here and
 * inherits that of the text it is nested in, such as the paler colour of a quote.
 */
function spanStyle(span: HtmlSpan, colors: Palette): TextStyle {
  const style: TextStyle = {};
  if (span.bold) style.fontWeight = '700';
  if (span.italic) style.fontStyle = 'italic';
  // One line decoration a run: a link always reads as one, whatever else it is.
  if (span.href) {
    style.color = colors.link;
    style.textDecorationLine = 'underline';
  } else if (span.strike) style.textDecorationLine = 'line-through';
  else if (span.underline) style.textDecorationLine = 'underline';
  return style;
}

// Runs are nested texts, so a link wraps with the words around it; only a link takes taps.
export function renderSpans(spans: readonly HtmlSpan[], colors: Palette) {
  return spans.map((span, index) => {
    // Held in a constant so that the check below still narrows it to a string inside the press
    // handler.
    const href = span.href;
    return href ? (
      <Text key={index} accessibilityRole="link" onPress={() => openHref(href)} style={spanStyle(span, colors)}>
        {span.text}
      </Text>
    ) : (
      <Text key={index} style={spanStyle(span, colors)}>
        {span.text}
      </Text>
    );
  });
}

function Block({ block, colors }: { block: HtmlBlock; colors: Palette }) {
  switch (block.type) {
    case 'h':
      return (
        <Text accessibilityRole="header" style={[styles.heading, HEADING_SIZES[block.level], { color: colors.text }]}>
          {renderSpans(block.spans, colors)}
        </Text>
      );
    // Each level of nesting moves the item 16 to the right: depth 0 is padded by 4, depth 1 by 20,
    // depth 2 by 36.
    case 'li':
      return (
        <View style={[styles.item, { paddingLeft: 4 + 16 * block.depth }]}>
          <Text style={[styles.body, styles.marker, { color: colors.text2 }]}>{block.ordered ? `${block.index}.` : '•'}</Text>
          <Text style={[styles.body, styles.itemText, { color: colors.text }]}>{renderSpans(block.spans, colors)}</Text>
        </View>
      );
    case 'quote':
      return (
        <View style={[styles.quote, { backgroundColor: colors.surface2, borderLeftColor: colors.green }]}>
          <Text style={[styles.body, { color: colors.text2 }]}>{renderSpans(block.spans, colors)}</Text>
        </View>
      );
    // An empty alt becomes undefined, so the picture gets no label rather than a blank one.
    case 'img':
      return (
        <Picture
          source={block.src}
          fit="contain"
          fadeMs={200}
          accessibilityLabel={block.alt !== '' ? block.alt : undefined}
          accessibilityIgnoresInvertColors
          style={[styles.picture, { backgroundColor: colors.surface2 }]}
        />
      );
    // Only paragraphs are left here. A new block type that has spans would also be drawn as one
    // until it gets a case of its own.
    default:
      return <Text style={[styles.body, { color: colors.text }]}>{renderSpans(block.spans, colors)}</Text>;
  }
}

// Rich text drawn with native text only: no web view ever renders a body.
export function HtmlText({ blocks }: HtmlTextProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.column}>
      {blocks.map((block, index) => (
        <Block key={index} block={block} colors={colors} />
      ))}
    </View>
  );
}

/**
 * The keys are the parser's three heading levels, and h4 to h6 already arrive as 3. The object
 * stands below the components but is read only when they render, after the module has loaded.
 */
const HEADING_SIZES = {
  1: { fontSize: 22, lineHeight: 28 },
  2: { fontSize: 19, lineHeight: 25 },
  3: { fontSize: 17, lineHeight: 23 },
} as const;

/**
 * The marker's width is a minimum, so a long number widens it, while itemText takes the rest of
 * the row and wraps beside the marker instead of under it.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  heading: { fontWeight: '700', marginTop: 6 },
  body: { fontSize: 15.5, lineHeight: 23 },
  item: { flexDirection: 'row' },
  marker: { minWidth: 16, textAlign: 'right', marginRight: 8 },
  itemText: { flex: 1 },
  quote: { borderLeftWidth: 3, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  picture: { width: '100%', height: 200, borderRadius: 12 },
});
