import { api } from '../../core/api/client';
import { getDevicePayload } from '../../core/auth/device';
import { signInTicket } from '../../core/auth/signInChange';
import { PUSH_CHANNELS } from '../../core/links';
import { useAuthStore } from '../../core/stores/auth';
import { useNotificationsStore } from '../../core/stores/notifications';
import { createNotificationChannels, getMessagingToken, type NotificationChannel } from './push';

// Created together and in this order; order notices and operator replies may interrupt.
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  { ...PUSH_CHANNELS.orders, importance: 'high' },
  { ...PUSH_CHANNELS.promo, importance: 'default' },
  { ...PUSH_CHANNELS.system, importance: 'default' },
  { ...PUSH_CHANNELS.support, importance: 'high' },
];

export type PushDeviceRegistration = {
  device: Awaited<ReturnType<typeof getDevicePayload>>;
  provider: 'fcm';
  token: string;
};

export type RegisterOptions = {
  token?: string | null;
  force?: boolean;
};

type Memo = { token: string; isLoggedIn: boolean };

// A sign-in state that keeps flipping while registrations run gets this many sends, then waits for
// the next trigger.
const MAX_PASSES = 3;

let channels: Promise<void> | null = null;
let inFlight: Promise<boolean> | null = null;
let memo: Memo | null = null;
// A token handed over while a run goes waits for that run's end, then is sent in a run of its own:
// the running one may be sending the token it replaces. Later tokens replace a waiting one.
let waitingToken: { token: string; result: Promise<boolean> } | null = null;

export function ensureChannels(): Promise<void> {
  if (!channels) {
    const creating: Promise<void> = createNotificationChannels(NOTIFICATION_CHANNELS).then(
      () => undefined,
      () => {
        // Dropped, so the next call tries again.
        if (channels === creating) channels = null;
      },
    );
    channels = creating;
  }
  return channels;
}

export async function getPushToken(): Promise<string | null> {
  try {
    const token = await getMessagingToken();
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

export function resetRegistrationMemo(): void {
  memo = null;
}

// One pass for the sign-in state read at its start: sends unless the memo says the server already
// holds this token for that state. Rejects when the send fails.
async function registerOnce(token: string, force: boolean, isLoggedIn: boolean): Promise<void> {
  if (!force && memo && memo.token === token && memo.isLoggedIn === isLoggedIn) return;
  const registration: PushDeviceRegistration = { device: await getDevicePayload(), provider: 'fcm', token };
  const answer = await api.registerPushDevice(registration);
  useNotificationsStore.getState().applyDeviceResult(answer);
  memo = { token, isLoggedIn };
}

async function runRegistration({ token: given, force = false }: RegisterOptions): Promise<boolean> {
  let token: string | null;
  try {
    await ensureChannels();
    token = given ?? (await getPushToken());
  } catch {
    return false;
  }
  if (!token) return false;
  // Calls made for a sign-in change while a pass was going joined this run and get its result, so a
  // change that came meanwhile is registered here too, whatever the pass's outcome: a signed-out
  // phone must not stay bound to the account, nor a new sign-in stay registered as a guest.
  let forced = force;
  for (let pass = 1; ; pass += 1) {
    const isLoggedIn = useAuthStore.getState().isLoggedIn;
    const current = signInTicket();
    let registered = false;
    try {
      await registerOnce(token, forced, isLoggedIn);
      registered = true;
    } catch {
      // The memo keeps what the server last accepted.
    }
    if (pass >= MAX_PASSES) return registered;
    // One customer straight after another leaves the flag as it was, yet the phone is bound anew:
    // the memo of the previous customer's pass says nothing of this one.
    if (!current()) {
      forced = true;
    } else if (useAuthStore.getState().isLoggedIn === isLoggedIn) {
      return registered;
    } else {
      forced = false;
    }
  }
}

function afterRunInFlight(running: Promise<boolean>, token: string): Promise<boolean> {
  if (waitingToken) {
    waitingToken.token = token;
    return waitingToken.result;
  }
  const waiting: { token: string; result: Promise<boolean> } = {
    token,
    result: running.then((): Promise<boolean> => {
      waitingToken = null;
      return registerPushDevice({ token: waiting.token, force: true });
    }),
  };
  waitingToken = waiting;
  return waiting.result;
}

export function registerPushDevice(options?: RegisterOptions | null): Promise<boolean> {
  const given = options?.token;
  if (inFlight && typeof given === 'string' && given !== '') return afterRunInFlight(inFlight, given);
  if (inFlight) return inFlight;
  const run = runRegistration(options ?? {});
  inFlight = run;
  void run.finally(() => {
    if (inFlight === run) inFlight = null;
  });
  return run;
}
