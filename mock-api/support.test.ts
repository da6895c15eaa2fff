/** @jest-environment node */
import { sendTo, standInForFile } from './testClient';

/**
 * Only the fields the assertions read are typed here; the answers may carry more.
 */
type Message = { id: number; from: string; client_id: string; state: string; read: boolean; files: { size: number }[] };
type Page = { messages: Message[]; has_more: boolean; chat: { unread: number } };
/**
 * The shape shared by success and refusal: `ok` decides which of the two is read, and `data` stays
 * unknown until `api` casts it.
 */
type Envelope = { ok: boolean; data: unknown; error: { code: string } | null };

/**
 * Keep the object whole: its `port` is a getter that throws until the server has started in
 * beforeAll, so taking the port out at module level would fail.
 */
const standIn = standInForFile();
/**
 * Replaced before each test. `call` reads it as a default argument, evaluated on every call, so a
 * new sign-in takes effect at once.
 */
let token = '';

/**
 * Sends one request and parses the answer whatever its status, so refusals can be inspected.
 * Leaving out `bearer` means the current token; a guest must pass null, because undefined would
 * bring the default back.
 */
async function call(method: string, path: string, body?: unknown, bearer: string | null = token) {
  const res = await sendTo(standIn.port, path, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Kel-Device': 'phone', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: JSON.parse(res.text) as Envelope };
}

/**
 * Unwraps `data` for calls expected to succeed and throws with the path, status and error code
 * otherwise. It adds the `/api/v2` prefix, so control routes have to go through `call`.
 */
async function api<T>(method: string, path: string, body?: unknown): Promise<T> {
  const answer = await call(method, `/api/v2${path}`, body);
  if (!answer.body.ok) throw new Error(`${path}: ${answer.status} ${answer.body.error?.code}`);
  return answer.body.data as T;
}

// Runs after the reset that `standInForFile` registered earlier, so the sign-in and the control
// setting survive it. Automatic replies are turned off to keep operator messages out of the ids
// and pages counted below.
beforeEach(async () => {
  const login = await api<{ tokens: { access_token: string } }>('POST', '/auth/login', { login: 'ivanova', password: 'Sad-2024' });
  token = login.tokens.access_token;
  await call('POST', '/__control/support', { autoReply: false });
});

test('a guest is asked to sign in; a switched-off chat says why', async () => {
  const guest = await call('GET', '/api/v2/support/chat', undefined, null);
  expect([guest.status, guest.body.error?.code]).toEqual([403, 'support_login_required']);

  expect(await api('GET', '/support/chat')).toMatchObject({ available: true, limits: { message_max_length: 4000 } });
  await call('POST', '/__control/support', { disabled: true });
  expect(await api('GET', '/support/chat')).toMatchObject({ available: false, reason: 'support_disabled' });
  expect((await call('GET', '/api/v2/support/chat/messages')).body.error?.code).toBe('support_disabled');
});

test('pages: the newest, the older ones before an id, and the newer ones after an id', async () => {
  const newest = await api<Page>('GET', '/support/chat/messages?limit=50');
  // The seeded chat ends at id 64: indexes 0 to 49 plus 15 give ids 15 to 64, in ascending order
  // even for the newest page.
  expect(newest.messages.map((message) => message.id)).toEqual(Array.from({ length: 50 }, (_, index) => index + 15));
  expect(newest.has_more).toBe(true);

  const older = await api<Page>('GET', '/support/chat/messages?limit=50&before_id=15');
  // `before_id` is exclusive, so 15 leaves ids 1 to 14, fewer than the limit of 50 and hence no
  // further page.
  expect(older.messages.map((message) => message.id)).toEqual(Array.from({ length: 14 }, (_, index) => index + 1));
  expect(older.has_more).toBe(false);

  expect((await api<Page>('GET', '/support/chat/messages?after_id=64')).messages).toEqual([]);
  await call('POST', '/__control/support/reply', { files: true });
  const newer = await api<Page>('GET', '/support/chat/messages?after_id=64');
  expect(newer.messages).toMatchObject([{ id: 65, from: 'operator', read: false }]);
  expect(newer.messages[0]?.files.map((file) => file.size)).toEqual([512, 1048064, 1572864, 2097152]);
  expect(newer.chat.unread).toBe(1);

  expect(await api('POST', '/support/chat/read', {})).toEqual({ unread: 0 });
});

test('a send is idempotent by its client id, and a message that failed is delivered by its retry', async () => {
  const first = await api<{ message: Message }>('POST', '/support/chat/messages', { text: ' Где заказ? ', client_id: 'c-1' });
  // The same text without its outer spaces, under the same client id: the first message must come
  // back, not a second one.
  const again = await api<{ message: Message }>('POST', '/support/chat/messages', { text: 'Где заказ?', client_id: 'c-1' });
  expect(again.message).toEqual(first.message);
  expect(first.message).toMatchObject({ id: 65, from: 'client', client_id: 'c-1', state: 'sent' });

  await call('POST', '/__control/support', { nextSend: 'failed' });
  const failed = await api<{ message: Message }>('POST', '/support/chat/messages', { text: 'Ещё вопрос', client_id: 'c-2' });
  expect(failed.message.state).toBe('failed');
  // No control call comes between the two sends, so the forced failure covers one send only, and
  // the retry keeps the id of the failed message.
  const retried = await api<{ message: Message }>('POST', '/support/chat/messages', { text: 'Ещё вопрос', client_id: 'c-2' });
  expect(retried.message).toMatchObject({ id: failed.message.id, state: 'sent' });

  const refused = await call('POST', '/api/v2/support/chat/messages', { text: '   ', client_id: 'c-3' });
  expect([refused.status, refused.body.error?.code]).toEqual([422, 'validation']);
});

test('"stored-dropped" keeps the message and drops the answer', async () => {
  await call('POST', '/__control/support', { nextSend: 'stored-dropped' });
  // Any rejection of `call` satisfies this, be it a connection error from `sendTo` or a body that
  // JSON.parse cannot read.
  await expect(call('POST', '/api/v2/support/chat/messages', { text: 'Алло', client_id: 'c-9' })).rejects.toThrow();

  // The seeded ids stop at 64, so this page holds just what the dropped send left behind.
  const page = await api<Page>('GET', '/support/chat/messages?after_id=64');
  expect(page.messages).toMatchObject([{ client_id: 'c-9', state: 'sent' }]);
});

test('the operator answers a new message once its delay has passed', async () => {
  // Undoes the setting from beforeEach for this test; with a delay of 0 the reply is due by the
  // next request.
  await call('POST', '/__control/support', { autoReply: true, replyDelayMs: 0 });
  await api('POST', '/support/chat/messages', { text: 'Здравствуйте', client_id: 'c-5' });

  const page = await api<Page>('GET', '/support/chat/messages?after_id=64');
  expect(page.messages.map((message) => message.from)).toEqual(['client', 'operator']);
});
