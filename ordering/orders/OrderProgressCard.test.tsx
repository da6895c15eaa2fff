/*
 * Renders progress cards from raw summaries and checks what a customer sees: segments, dot and
 * text colours, the label and the press. The raw data goes through readOrderSummary first, so
 * reader and card are tested together, tracking of a wrong type included. Colours are taken from
 * the rendered styles and compared with the light theme. The last test renders the gallery of
 * states.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readOrderSummary } from '../../core/api/records';
import { lightColors } from '../../ui/colors';
import { OrderProgressCard } from './OrderProgressCard';
import { OrderProgressGallery } from './OrderProgressGallery';

/**
 * A paid courier order without tracking. An override replaces a whole top-level key, not a part of
 * it: status: { name: 'Статус' } leaves no id 'P' behind.
 */
function summary(overrides: Record<string, unknown> = {}) {
  return readOrderSummary({
    id: 5004,
    number: '305004',
    stage: 'paid',
    status: { id: 'P', name: 'Оплачен' },
    delivery: { kind: 'courier', name: 'Курьером до двери' },
    totals: { to_pay: { value: 12990, formatted: '12 990 ₽' } },
    tracking: null,
    ...overrides,
  });
}

/**
 * A style may be a nested array, so it is flattened before the colour is read. The index picks one
 * of several elements that share a test id, as the segments do.
 */
function colorOf(testId: string, index = 0): unknown {
  return StyleSheet.flatten(screen.getAllByTestId(testId)[index]?.props.style).backgroundColor;
}

function textColor(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('OrderProgressCard', () => {
  test('a default stage: four segments, the reached two green; text, date and label', () => {
    const onPress = jest.fn();
    render(
      <OrderProgressCard
        item={summary({ tracking: { stage: 'transit', text: 'Посылка в пути', date: ' 30.12.2026 ' } })}
        width={320}
        onPress={onPress}
      />,
    );

    const segments = screen.getAllByTestId('order-progress-segment').map((_, index) => colorOf('order-progress-segment', index));
    expect(segments).toEqual([lightColors.green, lightColors.green, lightColors.line, lightColors.line]);
    expect(textColor('Посылка в пути')).toBe(lightColors.text);
    // The date shares a line with the delivery name and, given as ' 30.12.2026 ', is expected
    // without its outer blanks.
    expect(screen.getByText('Курьером до двери · 30.12.2026')).toBeTruthy();
    expect(screen.getByText('Заказ № 305004')).toBeTruthy();
    expect(screen.getByText('12 990 ₽')).toBeTruthy();

    // The label joins the title and the status line, so a screen reader announces both for the one
    // button.
    const card = screen.getByLabelText('Заказ № 305004, Посылка в пути');
    expect(StyleSheet.flatten(card.props.style).width).toBe(320);
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a problem with a text', { stage: 'problem', progress: [{ code: 'a', done: true }], text: 'Не дозвонились' }, 'Не дозвонились'],
    ['a problem without a text falls back to the status', { stage: 'problem', text: '' }, 'Оплачен'],
  ])('%s: no segments, the line in red, the dot keeps its stage', (_name, tracking, line) => {
    render(<OrderProgressCard item={summary({ tracking })} width={300} onPress={jest.fn()} />);

    // The first row does carry a finished step, so this shows that a problem hides the segments
    // even when there are steps to draw.
    expect(screen.queryAllByTestId('order-progress-segment')).toHaveLength(0);
    expect(textColor(line)).toBe(lightColors.red);
    // Only the text turns red: the dot follows the order's own stage, still 'paid' here, and not
    // the stage of the tracking.
    expect(colorOf('order-stage-dot')).toBe(lightColors.green);
    expect(screen.getByLabelText(`Заказ № 305004, ${line}`)).toBeTruthy();
  });

  test.each([
    ['pay', lightColors.orange],
    ['cancel', lightColors.red],
    ['processing', lightColors.muted],
  ])('stage %s: dot colour, status in the normal colour', (stage, dot) => {
    render(<OrderProgressCard item={summary({ stage, status: { name: 'Статус' } })} width={300} onPress={jest.fn()} />);

    expect(colorOf('order-stage-dot')).toBe(dot);
    expect(textColor('Статус')).toBe(lightColors.text);
  });

  test.each([
    ['no tracking', null],
    ['a tracking that is not a record', 'transit'],
    ['a blank date and an empty text', { stage: 'customs', text: '', date: '   ' }],
  ])('%s: the status name and the delivery name alone', (_name, tracking) => {
    render(<OrderProgressCard item={summary({ tracking })} width={300} onPress={jest.fn()} />);

    // The 'customs' row has a tracking record but no steps, and it too must draw no segments.
    expect(screen.queryAllByTestId('order-progress-segment')).toHaveLength(0);
    expect(screen.getByText('Оплачен')).toBeTruthy();
    // The match is on the whole text, so a separator left over from the blank date would fail
    // here.
    expect(screen.getByText('Курьером до двери')).toBeTruthy();
  });

  test('the carrier\u2019s own steps draw done and current segments green', () => {
    const progress = [
      { code: 'a', done: true },
      { code: 'b', current: true },
      { code: 'c' },
    ];
    render(<OrderProgressCard item={summary({ tracking: { stage: 'x', progress } })} width={300} onPress={jest.fn()} />);

    // Step 'c' has neither flag and keeps the line colour; a done and a current step are drawn
    // alike.
    expect([0, 1, 2].map((index) => colorOf('order-progress-segment', index))).toEqual([lightColors.green, lightColors.green, lightColors.line]);
  });
});

test('the states gallery shows a card for each stage, a tracking problem and a cancelled order', () => {
  render(<OrderProgressGallery />);

  // Each card is one button, so a state added to the gallery or taken from it changes this count.
  expect(screen.getAllByRole('button')).toHaveLength(8);
  expect(screen.getByLabelText('Заказ № 300007, Не удалось связаться с получателем')).toBeTruthy();
  expect(screen.getByLabelText('Заказ № 300008, Отменён')).toBeTruthy();
});
