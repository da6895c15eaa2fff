/*
 * Drives the gallery of interface states the way a user would: it mounts the screen under a router
 * and an error boundary, presses its buttons, and checks the texts, accessibility states and error
 * reports that follow. A fake transport collects the reports in one shared array, which is emptied
 * before each test along with the report state and the breadcrumbs. After each test the transport,
 * the error sink and the timers are put back, because they live outside the rendered tree and
 * would carry over into the next test.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { clearBreadcrumbs, getBreadcrumbs, setErrorSink } from '../core/log';
import { resetErrorReportState, serverErrorTransport, setErrorTransport, type ErrorReport } from '../core/reports';
import { CRASH_MESSAGE, DevStatesScreen, LOG_ERROR_MESSAGE } from './DevStatesScreen';
import { ErrorBoundary } from './ErrorBoundary';

const sent: ErrorReport[] = [];

beforeEach(() => {
  // Emptied in place, because the transport set below pushes into this same array.
  sent.length = 0;
  resetErrorReportState();
  clearBreadcrumbs();
  setErrorTransport(async (report) => {
    sent.push(report);
  });
});

afterEach(() => {
  setErrorTransport(serverErrorTransport);
  setErrorSink(null);
  jest.useRealTimers();
});

/**
 * The boundary wraps the whole stack, so a crash in the gallery takes the navigator down with it,
 * and a retry mounts the gallery anew.
 */
function renderGallery() {
  return renderRouter(
    {
      _layout: () => (
        <ErrorBoundary>
          <Stack screenOptions={{ headerShown: false }} />
        </ErrorBoundary>
      ),
      'dev-states': DevStatesScreen,
    },
    { initialUrl: '/dev-states' },
  );
}

function press(title: string) {
  fireEvent.press(screen.getByRole('button', { name: title }));
}

describe('diagnostics', () => {
  test('the crash button throws while drawing: the boundary shows its fallback and reports once', async () => {
    // React writes the caught failure to the console as well; it is expected here.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderGallery();

    // The async act also lets pending promise work finish, so the report is in the array before
    // the checks read it.
    await act(async () => press('Уронить рендер (ErrorBoundary)'));

    expect(screen.getByText('Что-то пошло не так')).toBeVisible();
    expect(sent.map((r) => [r.source, r.message])).toEqual([['boundary', CRASH_MESSAGE]]);

    // A gallery drawn again starts from its fresh state, not crashed.
    await act(async () => press('Попробовать снова'));
    expect(screen.getByText('Состояния и эффекты (States)')).toBeVisible();
    expect(sent).toHaveLength(1);
    consoleError.mockRestore();
  });

  test('the log button writes one error record that the error sink reports with source "log"', async () => {
    // requireActual gives the real module even where a mock is registered for it.
    const { installErrorHandlers } = jest.requireActual<typeof import('../core/reports')>('../core/reports');
    installErrorHandlers();
    renderGallery();

    await act(async () => press('log.error()'));

    expect(getBreadcrumbs().filter((b) => b.level === 'error')).toEqual([
      expect.objectContaining({ cat: 'dev', msg: LOG_ERROR_MESSAGE, data: { screen: 'dev-states' } }),
    ]);
    // The report joins category and message, so 'dev' becomes the prefix [dev], and the data of
    // the log record arrives as extra.
    expect(sent.map((r) => [r.source, r.message, r.extra])).toEqual([
      ['log', `[dev] ${LOG_ERROR_MESSAGE}`, { screen: 'dev-states' }],
    ]);
  });
});

describe('controls', () => {
  test('the minus at 1 keeps the value and tells of the removal; the plus stops at the stock of 5', () => {
    renderGallery();
    expect(screen.getByText('Текущее значение: 1 (нажмите − для удаления)')).toBeVisible();

    press('Убрать из корзины');
    // Removal sets the counter to 1 again, so the caption reads as before and only the toast
    // proves that the press was handled.
    expect(screen.getByText('Текущее значение: 1 (нажмите − для удаления)')).toBeVisible();
    expect(screen.getByText('Товар убран из корзины')).toBeOnTheScreen();

    // The counter's plus is the first on the page; the demonstration cards have their own.
    for (let step = 0; step < 4; step += 1) fireEvent.press(screen.getAllByLabelText('Прибавить')[0]!);
    // Four presses took the value from 1 to 5, where the label of the plus changes; a fifth press
    // must leave it at 5.
    fireEvent.press(screen.getByLabelText('Прибавить — больше нет на складе'));
    expect(screen.getByText('Текущее значение: 5 (предел склада)')).toBeVisible();
  });

  test('the waiting button shows its loading state for 2000 ms', () => {
    jest.useFakeTimers();
    renderGallery();
    // Looked up anew on each call, so every check reads the button as it was last drawn.
    const waiting = () => screen.getByRole('button', { name: 'Ожидание ответа' });

    fireEvent.press(waiting());
    expect(waiting()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1999));
    expect(waiting()).toBeDisabled();
    // 1999 + 1 reaches the full 2000 ms, which pins the moment of the change to the millisecond.
    act(() => jest.advanceTimersByTime(1));
    expect(waiting()).toBeEnabled();
  });

  test('a pressed chip becomes the only selected one', () => {
    renderGallery();
    const selected = () =>
      screen.getAllByRole('button').filter((node) => node.props.accessibilityState?.selected === true);
    // 'Grohe' starts selected. The count covers all buttons on the page, so no other control may
    // report itself as selected.
    expect(selected()).toHaveLength(1);

    press('В наличии');
    expect(screen.getByRole('button', { name: 'В наличии', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Grohe', selected: false })).toBeTruthy();
  });

  test('the toast button shows the adding toast with its action, which hides it', () => {
    renderGallery();
    press('Показать тост добавления');
    expect(screen.getByText('Добавлено в корзину')).toBeOnTheScreen();

    press('Открыть');
    expect(screen.queryByText('Добавлено в корзину')).toBeNull();
  });
});

describe('the demonstration cards', () => {
  test('both cards share one cart count and one favourite flag, and adding shows the toast', async () => {
    renderGallery();
    expect(screen.getAllByText('Смеситель для ванны Grohe Eurosmart с душевым набором')).toHaveLength(2);

    // The first card adds to the cart and the second sets the favourite; both changes must show on
    // both cards, which fails if a card keeps its own copy of the state.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'В корзину' })[0]!));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'В избранное' })[1]!));

    expect(screen.getByText('Добавлено в корзину')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: 'В корзину' })).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: 'Убрать из избранного' })).toHaveLength(2);
  });
});
