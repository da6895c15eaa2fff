import { shopHarness, signInThroughApi, type LoggedRequest } from './harness';

const shop = shopHarness();

const AUTO_REPLY = /Спасибо за сообщение! Оператор уже читает вопрос\.|Приняли, скоро ответим\.|Передали вопрос специалисту, он ответит здесь же\./;

// Stored with no expiry, which the app reads as unknown.
const ANNA = {
  login: 'ivanova',
  password: 'Sad-2024',
  device: { id: '7d3c1f0e-5b2a-4c8d-9e6f-0a1b2c3d4e5f', name: 'Chromium' },
  leaveOut: ['kl_access_expires'],
} as const;

/**
 * The chat counts as open once the composer is there, so the switched-off test, where it must not
 * appear, signs in and opens the screen itself.
 */
async function openChat(): Promise<void> {
  await signInThroughApi(shop, ANNA);
  await shop.open('/support/chat');
  await shop.page.getByLabel('Сообщение оператору').waitFor();
}

async function chatRequests(): Promise<LoggedRequest[]> {
  return (await shop.requests()).filter((request) => request.path.startsWith('/support/chat'));
}

async function sentTexts(): Promise<unknown[]> {
  return (await chatRequests())
    .filter((request) => request.method === 'POST' && request.path === '/support/chat/messages')
    .map((request) => (request.body as { text?: unknown }).text);
}

async function send(text: string): Promise<void> {
  await shop.page.getByLabel('Сообщение оператору').fill(text);
  await shop.page.getByRole('button', { name: 'Отправить' }).click();
}

test('a message goes out, the operator answers by polling, and older messages load on scrolling up', async () => {
  await openChat();
  await shop.page.getByText('Рады помочь! Хорошего дня.').last().waitFor();

  await send('Подскажите, когда будет доставка?');
  await shop.page.getByText('Подскажите, когда будет доставка?').waitFor();
  await shop.page.getByText(AUTO_REPLY).waitFor({ timeout: 15000 });
  expect((await chatRequests()).some((request) => request.query.after_id === '65')).toBe(true);
  expect(await shop.page.getByLabel('Сообщение оператору').inputValue()).toBe('');

  await shop.control('POST', '/support/reply', { files: true, text: 'Прикладываю инструкцию' });
  await shop.page.getByText('Прикладываю инструкцию').waitFor({ timeout: 15000 });
  await shop.page.getByRole('link', { name: 'Файл Инструкция.pdf' }).waitFor();
  await shop.page.getByText('1024 КБ').waitFor();

  // The oldest messages are on a day the newest page does not reach.
  const oldestDay = shop.page.getByText('20 декабря 2026');
  expect(await oldestDay.count()).toBe(0);
  const list = shop.page.getByTestId('chat-list');
  const box = await list.boundingBox();
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put inside the
  // list, 100 right and 200 down from its corner.
  await shop.page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
  // Each turn may bring in older messages; the loop stops when the day appears or after 30 turns
  // of 200 ms, about 6 s, and the wait below then decides.
  for (let attempt = 0; attempt < 30 && (await oldestDay.count()) === 0; attempt += 1) {
    await shop.page.mouse.wheel(0, -3000);
    await shop.page.waitForTimeout(200);
  }
  await oldestDay.waitFor();
  expect((await chatRequests()).some((request) => request.query.before_id === '15')).toBe(true);
  // Only the customer's own message was posted: the operator's came through the control call, and
  // neither polling nor scrolling sent anything again.
  expect(await sentTexts()).toEqual(['Подскажите, когда будет доставка?']);
});

test('offline, a message fails; "Повторить" delivers it once the network is back, once', async () => {
  await shop.control('POST', '/support', { autoReply: false });
  await openChat();
  // The history has to be drawn before the network goes, so that the failure seen is the message's
  // and not the loading's.
  await shop.page.getByText('Рады помочь! Хорошего дня.').last().waitFor();

  await shop.context.setOffline(true);
  await send('Связь пропала?');
  await shop.page.getByText('Нет связи — не доставлено').waitFor();

  await shop.context.setOffline(false);
  await shop.page.getByRole('button', { name: 'Повторить отправку' }).click();
  await shop.page.getByText('Нет связи — не доставлено').waitFor({ state: 'detached' });
  await shop.page.getByRole('button', { name: 'Повторить отправку' }).waitFor({ state: 'detached' });

  const sends = (await chatRequests()).filter((request) => request.method === 'POST' && request.path === '/support/chat/messages');
  expect(sends).toHaveLength(1);
  expect(sends[0]?.body).toMatchObject({ text: 'Связь пропала?' });
  // The retry must reuse the failed message; a second copy in the list would make this 2.
  expect(await shop.page.getByText('Связь пропала?').count()).toBe(1);
});

test('a switched-off chat says so and offers the phone instead of the composer', async () => {
  await shop.control('POST', '/support', { disabled: true });
  await signInThroughApi(shop, ANNA);
  await shop.open('/support/chat');

  await shop.page.getByText('Чат поддержки выключен').waitFor();
  await shop.page.getByText(/^Позвонить /).waitFor();
  expect(await shop.page.getByLabel('Сообщение оператору').count()).toBe(0);
});
