/*
 * Wraps Input with an eye button that switches between hidden and visible text. The single state
 * value drives the masking, the icon and the button's label together.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { EyeIcon, EyeOffIcon } from './icons';
import { Input, type InputProps } from './Input';
import { Pressable } from './Pressable';
import { useTheme } from './useTheme';

/**
 * Both omitted props belong to the toggle, so callers cannot set them.
 */
export type PasswordInputProps = Omit<InputProps, 'secureTextEntry' | 'rightSlot'>;

export function PasswordInput(props: PasswordInputProps) {
  const { colors } = useTheme();
  // Each field keeps its own toggle: showing the new password leaves the repeat hidden.
  const [shown, setShown] = useState(false);
  const Eye = shown ? EyeOffIcon : EyeIcon;

  // Order matters here: defaults before the spread can be replaced by the caller, while
  // secureTextEntry and rightSlot after it cannot.
  return (
    <Input
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      textContentType="password"
      {...props}
      secureTextEntry={!shown}
      rightSlot={
        <Pressable
          onPress={() => setShown((value) => !value)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Скрыть пароль' : 'Показать пароль'}
          style={styles.toggle}
        >
          <Eye size={20} color={colors.muted} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  toggle: { padding: 4, marginLeft: 6 },
});
