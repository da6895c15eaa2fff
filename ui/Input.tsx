/*
 * Draws a text field with an optional label above, an error line below and, inside its border, a
 * search icon, a clear button and a slot on the right. The text stays with the caller, and the
 * only state kept here is whether the field has focus. That flag and the error together choose the
 * border colour. Props not used here pass on to TextInput, spread first so that those set
 * afterwards, such as placeholderTextColor, win over them.
 */
import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CloseIcon, SearchIcon } from './icons';
import { Pressable } from './Pressable';
import { heights, radius } from './tokens';
import { faces } from './typography';
import { useTheme } from './useTheme';

export type InputProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  /**
   * null, undefined and an empty string all mean no error.
   */
  error?: string | null;
  isSearch?: boolean;
  /**
   * Has to empty the value itself; the clear button that calls it changes nothing on its own.
   */
  onClear?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  rightSlot?: ReactNode;
  /**
   * Goes to the text input, last in its style list, so it can override the text's colour and size;
   * the outer column takes containerStyle.
   */
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/**
 * Tallest the bordered row may get. Less a padding of 10 and a border of 1 at top and bottom, the
 * text may grow to 140 - 2 * (10 + 1) = 118.
 */
const MULTILINE_MAX_HEIGHT = 140;
const MULTILINE_PADDING = 10;
const BORDER_WIDTH = 1;
// The text itself is capped, not only its row: a capped row would clip the text instead of letting
// it scroll inside.
const MULTILINE_TEXT_MAX_HEIGHT = MULTILINE_MAX_HEIGHT - 2 * (MULTILINE_PADDING + BORDER_WIDTH);

export function Input({
  label,
  error,
  isSearch = false,
  onClear,
  containerStyle,
  rightSlot,
  style,
  ref,
  value,
  multiline,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...textInputProps
}: InputProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);

  const hasLabel = typeof label === 'string' && label.length > 0;
  const hasError = typeof error === 'string' && error.length > 0;
  // A field used without a value prop gets no clear button, since the text typed into it is not
  // known here.
  const showClear = onClear !== undefined && typeof value === 'string' && value.length > 0;
  // The error is tested before focus, so a focused field with an error stays red.
  const borderColor = hasError ? colors.red : focused ? colors.green : colors.line;

  // onFocus and onBlur are taken out of the passed-on props, so the caller's handlers run only
  // because these two wrappers call them.
  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };

  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={[styles.column, containerStyle]}>
      {hasLabel ? <Text style={[styles.label, { color: colors.text2 }]}>{label}</Text> : null}
      <View
        style={[
          styles.field,
          multiline ? styles.fieldMultiline : null,
          { backgroundColor: colors.surface, borderColor },
        ]}
      >
        {isSearch ? (
          <View style={styles.searchIcon}>
            <SearchIcon size={19} color={colors.muted} />
          </View>
        ) : null}
        <TextInput
          {...textInputProps}
          ref={ref}
          value={value}
          multiline={multiline}
          accessibilityLabel={accessibilityLabel ?? (hasLabel ? label : undefined)}
          onFocus={handleFocus}
          onBlur={handleBlur}
          placeholderTextColor={colors.muted}
          style={[styles.text, NO_BROWSER_OUTLINE, multiline ? styles.textMultiline : null, { color: colors.text }, style]}
        />
        {showClear ? (
          <Pressable
            onPress={onClear}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Очистить поле"
            style={styles.clear}
          >
            <CloseIcon size={16} color={colors.muted} />
          </Pressable>
        ) : null}
        {rightSlot}
      </View>
      {hasError ? <Text style={[styles.error, { color: colors.red }]}>{error}</Text> : null}
    </View>
  );
}

// A browser rings the focused input itself, a square inside the rounded field; the field's own
// border already turns green on focus.
const NO_BROWSER_OUTLINE: TextStyle | null = Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : null;

/**
 * A multiline field undoes the fixed height with undefined, so the row can grow from the input
 * height to its cap. The text's own vertical padding is set to zero because Android adds some by
 * default, which would eat into the fixed height.
 */
const styles = StyleSheet.create({
  column: { width: '100%' },
  label: { fontSize: 13, marginBottom: 6, ...faces.medium },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: heights.input,
    borderRadius: radius.input,
    borderWidth: BORDER_WIDTH,
    paddingHorizontal: 14,
  },
  fieldMultiline: {
    height: undefined,
    minHeight: heights.input,
    maxHeight: MULTILINE_MAX_HEIGHT,
    alignItems: 'flex-start',
    paddingVertical: MULTILINE_PADDING,
  },
  searchIcon: { marginRight: 8 },
  text: { flex: 1, fontSize: 15, paddingVertical: 0, ...faces.regular },
  textMultiline: { maxHeight: MULTILINE_TEXT_MAX_HEIGHT, textAlignVertical: 'top' },
  clear: { padding: 4, marginLeft: 4 },
  error: { fontSize: 12, marginTop: 4, paddingHorizontal: 4, ...faces.regular },
});
