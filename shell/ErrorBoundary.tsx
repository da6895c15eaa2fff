/*
 * Catches errors thrown while its children draw, shows a fallback in their place and sends one
 * report for each caught failure. State and report are handled in separate steps: the state change
 * selects the fallback, and the report follows once the fallback is in place. The retry clears the
 * state and mounts the children again; if they fail once more, the same path repeats.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportError } from '../core/reports';
import { Button } from '../ui/Button';
import { BugIcon } from '../ui/icons';
import { StateBadge } from '../ui/StateBadge';
import { faces, textStyles } from '../ui/typography';
import { useTheme } from '../ui/useTheme';

export const FALLBACK_TITLE = 'Что-то пошло не так';
export const FALLBACK_TEXT = 'Мы уже получили сообщение об ошибке. Попробуйте открыть экран ещё раз.';
export const FALLBACK_RETRY = 'Попробовать снова';

export type FallbackProps = { error: unknown; onRetry: () => void };

// The error's own text is never shown: it means nothing to a customer and may hold internals.
export function Fallback({ onRetry }: FallbackProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.area, { backgroundColor: colors.bg }]}>
      <StateBadge>
        <BugIcon size={36} color={colors.orange} />
      </StateBadge>
      <Text style={[styles.title, { color: colors.text }]}>{FALLBACK_TITLE}</Text>
      <Text style={[styles.text, { color: colors.muted }]}>{FALLBACK_TEXT}</Text>
      <Button title={FALLBACK_RETRY} variant="primary" onPress={onRetry} style={styles.button} />
    </View>
  );
}

type Props = { children?: ReactNode };
/**
 * null means that nothing has failed, so a caught value must never be stored as null.
 */
type State = { error: unknown };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  // A thrown null or undefined is still a failure; it must not read as "no error".
  static getDerivedStateFromError(thrown: unknown): State {
    // ?? replaces just null and undefined: a thrown undefined becomes an Error with the message
    // "undefined", while a thrown 0 or '' is kept as it is.
    return { error: thrown ?? new Error(String(thrown)) };
  }

  componentDidCatch(thrown: unknown, info: ErrorInfo): void {
    void reportError(thrown ?? new Error(String(thrown)), {
      level: 'error',
      source: 'boundary',
      componentStack: info.componentStack ?? undefined,
    });
  }

  /**
   * An arrow property keeps this bound when the method is handed to the fallback as a plain
   * callback.
   */
  handleRetry = (): void => {
    this.setState({ error: null });
  };

  render() {
    // Compared with null and not tested for truth, since a thrown 0 or '' is falsy but still a
    // failure.
    if (this.state.error !== null) return <Fallback error={this.state.error} onRetry={this.handleRetry} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { ...textStyles.sheetTitle, marginTop: 16, textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 20, marginTop: 8, textAlign: 'center', ...faces.regular },
  button: { marginTop: 24, minWidth: 200 },
});
