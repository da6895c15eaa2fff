// Named so that this file and the module share one instance of each mock of __mocks__/.
jest.mock('@notifee/react-native');
jest.mock('@react-native-firebase/messaging');

type Mocks = {
  notifee: { onBackgroundEvent: jest.Mock };
  messaging: { getMessaging: jest.Mock; setBackgroundMessageHandler: jest.Mock };
};

// Each test loads the module afresh, as a new process would, with the SDK mocks of that load.
function load(prepare: (mocks: Mocks) => void = () => {}): Mocks {
  // isolateModules runs its callback before returning, so the mocks are assigned by the time they
  // are handed back.
  let mocks!: Mocks;
  jest.isolateModules(() => {
    // Required inside the isolated registry, to get the very instances the module will import.
    mocks = {
      notifee: jest.requireMock<{ default: Mocks['notifee'] }>('@notifee/react-native').default,
      messaging: jest.requireMock<Mocks['messaging']>('@react-native-firebase/messaging'),
    };
    // Has to run before the module is required: the handlers are registered while it loads, so a
    // failure arranged later would come too late.
    prepare(mocks);
    jest.requireActual('./backgroundPushHandlers');
  });
  return mocks;
}

beforeEach(() => {
  jest.clearAllMocks();
});

test('loading registers one handler with each service', () => {
  const { notifee, messaging } = load();
  expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  expect(notifee.onBackgroundEvent).toHaveBeenCalledTimes(1);
});

test('a background message is taken and left alone', async () => {
  const { messaging } = load();
  // The handler is the second argument; the first is the messaging instance.
  const handler = messaging.setBackgroundMessageHandler.mock.calls[0]?.[1] as (message: unknown) => Promise<void>;
  await expect(handler({ data: { type: 'promo' } })).resolves.toBeUndefined();
});

test('a device without the push service still loads, with the press handler registered', () => {
  const { notifee } = load(({ messaging }) => {
    // Each registration has its own try block, so this throw ends the first one and the second
    // still runs.
    messaging.getMessaging.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
  });
  expect(notifee.onBackgroundEvent).toHaveBeenCalledTimes(1);
});

test('a refusal of the local notification service is no failure of the load', () => {
  const { messaging } = load(({ notifee }) => {
    notifee.onBackgroundEvent.mockImplementationOnce(() => {
      throw new Error('no service');
    });
  });
  expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
});

test('a press in the background opens the notification, its route waiting for the open handler', async () => {
  const opened = jest.fn();
  let setHandler!: (handler: ((route: unknown) => void) | null) => void;
  const { notifee } = load(() => {
    // Taken from the same isolated registry as the handlers. A copy imported at the top would keep
    // its own pending route and never receive this one.
    setHandler = jest.requireActual<typeof import('./pushMessages')>('./pushMessages').setPushOpenHandler;
  });
  const observer = notifee.onBackgroundEvent.mock.calls[0]?.[0] as (event: unknown) => Promise<void>;

  // Type 1 is notifee's press event; another type would be dropped before the link is read.
  await observer({ type: 1, detail: { notification: { data: { link: '/orders/12' } } } });
  setHandler(opened);

  // The handler was set after the press, so this one call comes from the waiting route, with the
  // id as the string '12'.
  expect(opened.mock.calls).toEqual([[{ pathname: '/orders/[id]', params: { id: '12' } }]]);
});
