// The support chat: one chat per signed-in customer, seeded for the demo customers with a long
// history so that older pages exist (a new account's starts empty), and an operator who answers each new message a few seconds later (seen by the next read of
// the chat, so the app meets the reply by polling). Guests are asked to sign in.
//
// Control (see control.js):
//   POST /__control/support {disabled?, autoReply?, replyDelayMs?, nextSend?: "failed" | "stored-dropped" | null}
//        answers {ok, support} with the switches now set; nextSend applies to the next send only:
//        "failed" stores the message in the state "failed", "stored-dropped" stores it and drops the answer
//   POST /__control/support/reply {login?, text?, author?, files?: boolean}
//        adds an operator reply (files: four attachments of 512 B to 2 MB) to the customer's chat
//        (Анна's by default); answers {ok, message}

const { fail } = require('../envelope');
const { customerFor } = require('../auth');
const { customers: SEEDED_CUSTOMERS } = require('../seed/customers');

const SEEDED_IDS = new Set(SEEDED_CUSTOMERS.map((customer) => customer.id));

const MAX_LENGTH = 4000;
const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;
const SEED_COUNT = 64;
const DEFAULT_LOGIN = 'ivanova';
const OPERATOR = 'Ольга, поддержка Кельворы';

const SEED_QUESTIONS = [
  'Здравствуйте! Когда привезут заказ?',
  'Можно ли поменять пункт выдачи?',
  'Есть ли гарантия на насос?',
  'Подойдёт ли шланг 3/4 к этому насосу?',
  'Как вернуть товар, если не подошёл?',
  'Спасибо!',
];

const SEED_ANSWERS = [
  'Здравствуйте! Заказ передан в доставку, курьер позвонит накануне.',
  'Да, поменяем — напишите, какой пункт удобнее.',
  'Гарантия производителя — 2 года, талон в коробке.',
  'Подойдёт, нужен переходник, он есть в каталоге.',
  'Вернуть можно в течение 14 дней в любом магазине.',
  'Рады помочь! Хорошего дня.',
];

const AUTO_REPLIES = [
  'Спасибо за сообщение! Оператор уже читает вопрос.',
  'Приняли, скоро ответим.',
  'Передали вопрос специалисту, он ответит здесь же.',
];

// Sizes around the unit boundaries of the app's size texts.
function demoFiles(origin) {
  return [
    { url: `${origin}/media/files/receipt.txt`, name: 'Чек.txt', size: 512 },
    { url: `${origin}/media/files/manual.pdf`, name: 'Инструкция.pdf', size: 1048064 },
    { url: `${origin}/media/files/scheme.png`, name: 'Схема подключения.png', size: 1572864 },
    { url: `${origin}/media/files/catalog.pdf`, name: 'Каталог.pdf', size: 2097152 },
  ];
}

function createSupportState() {
  return { disabled: false, autoReply: true, replyDelayMs: 3000, nextSend: null, chats: new Map() };
}

function supportOf(state) {
  if (!state.support) state.support = createSupportState();
  return state.support;
}

// Two messages an hour, the last ones a day before 1 January 2027, all read.
function seedMessages() {
  const start = Date.parse('2026-12-20T09:00:00+03:00');
  const messages = [];
  for (let index = 0; index < SEED_COUNT; index += 1) {
    const fromClient = index % 2 === 0;
    const pool = fromClient ? SEED_QUESTIONS : SEED_ANSWERS;
    messages.push({
      id: index + 1,
      from: fromClient ? 'client' : 'operator',
      text: pool[Math.floor(index / 2) % pool.length],
      author: fromClient ? '' : OPERATOR,
      client_id: fromClient ? `seed-${index + 1}` : '',
      state: 'sent',
      error: '',
      files: [],
      created_at: new Date(start + index * 4 * 3600 * 1000).toISOString(),
      read: true,
    });
  }
  return messages;
}

function chatOf(support, customerId) {
  let chat = support.chats.get(customerId);
  if (!chat) {
    const messages = SEEDED_IDS.has(customerId) ? seedMessages() : [];
    chat = { id: 5000 + customerId, messages, nextId: messages.length + 1, pendingReplies: [] };
    support.chats.set(customerId, chat);
  }
  return chat;
}

function origin(req) {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

function addOperatorMessage(chat, { text, author = OPERATOR, files = [] }) {
  const message = {
    id: chat.nextId,
    from: 'operator',
    text,
    author,
    client_id: '',
    state: 'sent',
    error: '',
    files,
    created_at: new Date().toISOString(),
    read: false,
  };
  chat.nextId += 1;
  chat.messages.push(message);
  return message;
}

// Replies come into being when the chat is next read after their time, so no timer outlives a test.
function deliverDueReplies(chat) {
  const now = Date.now();
  const due = chat.pendingReplies.filter((reply) => reply.dueAt <= now);
  chat.pendingReplies = chat.pendingReplies.filter((reply) => reply.dueAt > now);
  for (const reply of due) addOperatorMessage(chat, { text: reply.text });
}

function summary(chat) {
  return {
    id: chat.id,
    state: 'open',
    unread: chat.messages.filter((message) => message.from === 'operator' && !message.read).length,
  };
}

// The chat of the signed-in customer; a guest must sign in, and a chat switched off says so.
function requireChat(ctx) {
  const support = supportOf(ctx.state);
  const customer = customerFor(ctx);
  if (!customer) throw fail(403, 'support_login_required', 'Чтобы написать в поддержку, войдите.');
  if (support.disabled) throw fail(503, 'support_disabled', 'Чат поддержки выключен.');
  const chat = chatOf(support, customer.id);
  deliverDueReplies(chat);
  return { support, chat };
}

function getChat(ctx) {
  const support = supportOf(ctx.state);
  const customer = customerFor(ctx);
  if (!customer) throw fail(403, 'support_login_required', 'Чтобы написать в поддержку, войдите.');
  const base = { title: 'Поддержка', hint: 'Отвечаем с 9:00 до 21:00', limits: { message_max_length: MAX_LENGTH } };
  if (support.disabled) return { data: { ...base, available: false, reason: 'support_disabled', chat: null } };
  const chat = chatOf(support, customer.id);
  deliverDueReplies(chat);
  return { data: { ...base, available: true, reason: null, chat: summary(chat) } };
}

function positiveInteger(text) {
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

function listMessages(ctx) {
  const { chat } = requireChat(ctx);
  const limit = Math.min(positiveInteger(ctx.query.limit) || DEFAULT_LIMIT, MAX_LIMIT);
  const beforeId = positiveInteger(ctx.query.before_id);
  const afterId = positiveInteger(ctx.query.after_id);
  let picked;
  if (afterId) {
    picked = chat.messages.filter((message) => message.id > afterId).slice(0, MAX_LIMIT);
  } else {
    const older = beforeId ? chat.messages.filter((message) => message.id < beforeId) : chat.messages;
    picked = older.slice(-limit);
  }
  const oldest = picked[0]?.id ?? (beforeId || Infinity);
  const hasMore = chat.messages.some((message) => message.id < oldest);
  return { data: { messages: picked.map((message) => structuredClone(message)), has_more: hasMore, chat: summary(chat) } };
}

function sendMessage(ctx) {
  const { support, chat } = requireChat(ctx);
  const body = ctx.body !== null && typeof ctx.body === 'object' ? ctx.body : {};
  const text = typeof body.text === 'string' ? body.text.trim() : '';
  const clientId = typeof body.client_id === 'string' ? body.client_id.trim() : '';
  if (text === '') throw fail(422, 'validation', 'Сообщение пустое.', { fields: { text: 'Напишите сообщение' } });
  if (text.length > MAX_LENGTH) {
    throw fail(422, 'validation', `Сообщение длиннее ${MAX_LENGTH} символов.`, { fields: { text: 'Слишком длинное сообщение' } });
  }
  if (clientId === '' || clientId.length > 64) throw fail(422, 'validation', 'Не указан client_id.');

  // The same client id is the same message: a retry never makes a second one.
  const held = chat.messages.find((message) => message.client_id === clientId);
  if (held) {
    if (held.state === 'failed') Object.assign(held, { state: 'sent', error: '' });
    return { data: { message: structuredClone(held), chat: summary(chat) } };
  }

  const outcome = support.nextSend;
  support.nextSend = null;
  const message = {
    id: chat.nextId,
    from: 'client',
    text,
    author: '',
    client_id: clientId,
    state: outcome === 'failed' ? 'failed' : 'sent',
    error: outcome === 'failed' ? 'Оператор не смог принять сообщение' : '',
    files: [],
    created_at: new Date().toISOString(),
    read: true,
  };
  chat.nextId += 1;
  chat.messages.push(message);
  if (support.autoReply && outcome !== 'failed') {
    const text = AUTO_REPLIES[(chat.nextId - 1) % AUTO_REPLIES.length];
    chat.pendingReplies.push({ dueAt: Date.now() + support.replyDelayMs, text });
  }
  if (outcome === 'stored-dropped') {
    ctx.req.socket.destroy();
    return { data: null };
  }
  return { data: { message: structuredClone(message), chat: summary(chat) } };
}

function markRead(ctx) {
  const { chat } = requireChat(ctx);
  const body = ctx.body !== null && typeof ctx.body === 'object' ? ctx.body : {};
  const upTo = Number.isInteger(body.up_to_id) ? body.up_to_id : Infinity;
  for (const message of chat.messages) {
    if (message.from === 'operator' && message.id <= upTo) message.read = true;
  }
  return { data: { unread: summary(chat).unread } };
}

const SEND_OUTCOMES = [null, 'failed', 'stored-dropped'];

function setSupportSwitches(state, asked) {
  const support = supportOf(state);
  const { disabled, autoReply, replyDelayMs, nextSend } = asked;
  if (disabled !== undefined && typeof disabled !== 'boolean') throw new Error('disabled must be true or false');
  if (autoReply !== undefined && typeof autoReply !== 'boolean') throw new Error('autoReply must be true or false');
  if (replyDelayMs !== undefined && !(Number.isInteger(replyDelayMs) && replyDelayMs >= 0)) {
    throw new Error('replyDelayMs must be a whole number, 0 or more');
  }
  if (nextSend !== undefined && !SEND_OUTCOMES.includes(nextSend)) {
    throw new Error('nextSend must be "failed", "stored-dropped" or null');
  }
  if (disabled !== undefined) support.disabled = disabled;
  if (autoReply !== undefined) support.autoReply = autoReply;
  if (replyDelayMs !== undefined) support.replyDelayMs = replyDelayMs;
  if (nextSend !== undefined) support.nextSend = nextSend;
  return {
    support: { disabled: support.disabled, autoReply: support.autoReply, replyDelayMs: support.replyDelayMs, nextSend: support.nextSend },
  };
}

function addReply(state, asked, requestOrigin) {
  const login = asked.login ?? DEFAULT_LOGIN;
  const customer = state.customers.find((item) => item.login === login);
  if (!customer) throw new Error(`no customer ${login}`);
  if (asked.text !== undefined && typeof asked.text !== 'string') throw new Error('text must be a text');
  if (asked.author !== undefined && typeof asked.author !== 'string') throw new Error('author must be a text');
  const chat = chatOf(supportOf(state), customer.id);
  const message = addOperatorMessage(chat, {
    text: asked.text ?? 'Посмотрели ваш вопрос — прикладываем документы.',
    author: asked.author ?? OPERATOR,
    files: asked.files === true ? demoFiles(requestOrigin) : [],
  });
  return { message: structuredClone(message) };
}

// The control calls of the chat; `path` is the part after "/__control/support".
function supportControl(state, path, asked, req) {
  if (path === '') return setSupportSwitches(state, asked);
  if (path === '/reply') return addReply(state, asked, origin(req));
  throw new Error(`no control call /__control/support${path}`);
}

function registerSupport(api) {
  api.get('/support/chat', getChat);
  api.get('/support/chat/messages', listMessages);
  api.post('/support/chat/messages', sendMessage);
  api.post('/support/chat/read', markRead);
}

module.exports = registerSupport;
module.exports.supportControl = supportControl;
