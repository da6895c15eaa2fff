/*
 * Checks the error boundary with a child that throws while drawing: what the user sees, what is
 * reported and what a retry does. Reporting is replaced by a mock whose calls are counted, and one
 * module-level flag decides whether the child fails. Both are reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reportError } from '../core/reports';
import { ErrorBoundary, FALLBACK_RETRY, FALLBACK_TEXT, FALLBACK_TITLE } from './ErrorBoundary';

// Jest lifts this call above the imports, so the boundary already receives the mock when it loads.
jest.mock('../core/reports', () => ({ reportError: jest.fn(async () => undefined) }));

const SECRET = 'Cannot read properties of undefined (reading token)';
/**
 * Read at each drawing, so a test can mend the child between the failure and the retry.
 */
let failing = true;

/**
 * The function's name matters: the component stack is searched for it.
 */
function Screen() {
  if (failing) throw new Error(SECRET);
  return <Text>Экран товара</Text>;
}

describe('error boundary', () => {
  beforeEach(() => {
    failing = true;
    jest.mocked(reportError).mockClear();
    // React prints every caught failure; the test knows about these.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  test('a drawing failure shows the fallback and never the error text', () => {
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText(FALLBACK_TITLE)).toBeTruthy();
    expect(screen.getByText(FALLBACK_TEXT)).toBeTruthy();
    expect(screen.getByText(FALLBACK_RETRY)).toBeTruthy();
    // exact: false matches part of a text too, so the message may not appear even inside a longer
    // sentence.
    expect(screen.queryByText(SECRET, { exact: false })).toBeNull();
  });

  test('one failure makes one report from the boundary, with the component stack', () => {
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(reportError).toHaveBeenCalledTimes(1);
    const [error, options] = jest.mocked(reportError).mock.calls[0]!;
    // The full message goes into the report, although the screen hides it.
    expect((error as Error).message).toBe(SECRET);
    expect(options).toMatchObject({ level: 'error', source: 'boundary' });
    expect(options?.componentStack).toContain('Screen');
  });

  test('retry draws the screens again', () => {
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    // Must come before the press, because the retry draws the child at once.
    failing = false;
    fireEvent.press(screen.getByText(FALLBACK_RETRY));
    expect(screen.getByText('Экран товара')).toBeTruthy();
    expect(screen.queryByText(FALLBACK_TITLE)).toBeNull();
  });

  test('a retry that fails again is a second report', () => {
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    // The flag is still true, so the new drawing throws and is caught as a separate failure.
    fireEvent.press(screen.getByText(FALLBACK_RETRY));
    expect(screen.getByText(FALLBACK_TITLE)).toBeTruthy();
    expect(reportError).toHaveBeenCalledTimes(2);
  });

  test('a thrown undefined still shows the fallback', () => {
    // The declared null return makes this a valid component for JSX, although it never returns.
    function Odd(): null {
      throw undefined;
    }
    render(
      <ErrorBoundary>
        <Odd />
      </ErrorBoundary>,
    );
    expect(screen.getByText(FALLBACK_TITLE)).toBeTruthy();
  });
});
