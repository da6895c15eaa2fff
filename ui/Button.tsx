/*
 * Draws the kit's button in four variants, with a spinner in place of the icon and title while
 * loading. Button works out whether it can be pressed, boxLook picks the surface for the variant
 * and state, and titleColor picks the text colour. Both helpers are pure functions of their
 * arguments, so a new variant needs a case in each.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Palette } from './colors';
import { Pressable } from './Pressable';
import { heights, radius } from './tokens';
import { faces } from './typography';
import { useTheme } from './useTheme';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'link';

/**
 * style goes to the outer wrapper, so it places the button without changing its surface. textStyle
 * is applied last and can override the title's colour.
 */
export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  icon?: ReactNode;
  // For a main button that stands taller than the kit's 44, as in the checkout's bottom bar.
  height?: number;
};

const WHITE = '#FFFFFF';

/**
 * Applied after the base box and the height prop, so what it returns wins: a link stays 32 high
 * whatever height is given.
 */
function boxLook(variant: ButtonVariant, colors: Palette, disabled: boolean, pressed: boolean): ViewStyle {
  switch (variant) {
    case 'primary':
      // Disabled is tested before pressed, so a disabled fill never turns into the pressed one.
      return { backgroundColor: disabled ? colors.greenDisabled : pressed ? colors.greenActive : colors.green };
    case 'secondary':
      return {
        backgroundColor: pressed ? colors.surface2 : colors.surface,
        borderWidth: 1,
        borderColor: disabled ? colors.hair : colors.line,
      };
    case 'danger':
      return {
        backgroundColor: pressed ? colors.surface2 : colors.surface,
        borderWidth: 1,
        borderColor: colors.red,
        ...(disabled ? { opacity: 0.5 } : null),
      };
    case 'link':
      return { height: 32, paddingHorizontal: 4, ...(pressed ? { opacity: 0.8 } : null) };
  }
}

/**
 * Loading is not an argument, as no title is drawn then. Primary and link keep their colour when
 * disabled.
 */
function titleColor(variant: ButtonVariant, colors: Palette, disabled: boolean): string {
  switch (variant) {
    case 'primary':
      return WHITE;
    case 'secondary':
      return disabled ? colors.disabled : colors.text;
    case 'danger':
      return colors.red;
    case 'link':
      return colors.link;
  }
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  style,
  textStyle,
  icon,
  height,
}: ButtonProps) {
  const { colors } = useTheme();
  // Loading blocks presses just as disabled does, but only disabled reaches boxLook, so a loading
  // button keeps its normal fill. Pressed is also combined with this flag before it is passed on.
  const active = !disabled && !loading;

  return (
    <View style={style}>
      <Pressable
        onPress={active ? onPress : undefined}
        disabled={!active}
        pressEffect={variant !== 'link'}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled, busy: loading }}
        style={({ pressed }) => [styles.box, height !== undefined && { height }, boxLook(variant, colors, disabled, pressed && active)]}
      >
        {loading ? (
          <ActivityIndicator size="small" color={variant === 'primary' ? WHITE : colors.green} />
        ) : (
          <>
            {icon}
            <Text style={[styles.title, { color: titleColor(variant, colors, disabled) }, textStyle]}>{title}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: heights.button,
    borderRadius: radius.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  title: { fontSize: 14, textAlign: 'center', ...faces.semiBold },
});
