// The push device of an installation: its token, the customer it is bound to (none for a guest),
// its subscriptions and whether the server sends to it. A registration made with a bearer binds
// the device to that customer; one made without binds it to none, and so does a sign-out.

const { fail } = require('../envelope');
const { customerFor } = require('../auth');

function record(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

function deviceIdOf(ctx) {
  const sent = record(record(ctx.body).device).id;
  return typeof sent === 'string' && sent !== '' ? sent : ctx.device;
}

function answerOf(state, device) {
  return {
    device: {
      id: device.id,
      customer_id: device.customer_id,
      subscriptions: { ...device.subscriptions },
      active: device.active,
      disabled_reason: device.disabled_reason,
    },
    push_enabled: state.push.enabled,
  };
}

function registeredDevice(ctx) {
  const device = ctx.device ? ctx.state.push.devices.get(ctx.device) : undefined;
  if (!device) throw fail(404, 'device_not_registered', 'Устройство не зарегистрировано для уведомлений.');
  return device;
}

function register(ctx) {
  const sent = record(ctx.body);
  const fields = {};
  if (typeof sent.token !== 'string' || sent.token === '') fields.token = 'Нужен токен уведомлений';
  if (sent.provider !== 'fcm') fields.provider = 'Поддерживается только fcm';
  const id = deviceIdOf(ctx);
  if (!id) fields.device = 'Нужен идентификатор устройства';
  if (Object.keys(fields).length > 0) throw fail(422, 'validation', 'Проверьте данные устройства.', { fields });

  const customer = customerFor(ctx);
  const known = ctx.state.push.devices.get(id);
  const device = {
    id,
    token: sent.token,
    provider: 'fcm',
    customer_id: customer ? customer.id : null,
    subscriptions: known ? known.subscriptions : { orders: true, promo: true },
    // A new token makes a device that the server had given up on reachable again.
    active: known && known.token === sent.token ? known.active : true,
    disabled_reason: known && known.token === sent.token ? known.disabled_reason : '',
  };
  ctx.state.push.devices.set(id, device);
  return { data: answerOf(ctx.state, device) };
}

function read(ctx) {
  return { data: answerOf(ctx.state, registeredDevice(ctx)) };
}

function patch(ctx) {
  const device = registeredDevice(ctx);
  const asked = record(record(ctx.body).subscriptions);
  for (const topic of ['orders', 'promo']) {
    if (typeof asked[topic] === 'boolean') device.subscriptions[topic] = asked[topic];
  }
  return { data: answerOf(ctx.state, device) };
}

// Unbinds the device of the request from its customer; used by the sign-out.
function unbindDevice(state, deviceId) {
  const device = deviceId ? state.push.devices.get(deviceId) : undefined;
  if (device) device.customer_id = null;
}

// Control: {enabled?: boolean} for the whole server; {deviceId, active: false, reason?} gives up on a device.
function setPushSwitches(state, asked) {
  if (asked.enabled !== undefined) {
    if (typeof asked.enabled !== 'boolean') throw new Error('enabled must be true or false');
    state.push.enabled = asked.enabled;
  }
  if (asked.deviceId !== undefined) {
    const device = state.push.devices.get(asked.deviceId);
    if (!device) throw new Error(`no push device ${JSON.stringify(asked.deviceId)}`);
    if (typeof asked.active !== 'boolean') throw new Error('active must be true or false');
    device.active = asked.active;
    device.disabled_reason = asked.active ? '' : String(asked.reason ?? '');
  }
  return { enabled: state.push.enabled, devices: [...state.push.devices.values()] };
}

function registerPush(api) {
  api.put('/push/device', register);
  api.get('/push/device', read);
  api.patch('/push/device', patch);
}

module.exports = registerPush;
module.exports.unbindDevice = unbindDevice;
module.exports.setPushSwitches = setPushSwitches;
