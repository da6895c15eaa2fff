// For tests of code that calls the shared client `api` (the stores): a stand-in on an ephemeral port
// with `api` pointed at it for the file's run. `api` is built with the configured address when its
// module loads, before any port is known, so its address is swapped here and put back on close.
import { act } from '@testing-library/react-native';

import { api } from '../core/api/client';
import { resetClientState, startStandIn, withStandIn, type StandIn } from './standInServer';

function pointApiAt(baseUrl: string): void {
  Object.assign(api, { baseUrl });
}

export async function startStandInForApi(): Promise<StandIn> {
  const standIn = await startStandIn();
  const configured = api.baseUrl;
  pointApiAt(standIn.base);
  return {
    ...standIn,
    close: async () => {
      pointApiAt(configured);
      await standIn.close();
    },
  };
}

// A screen test asks the stand-in while the screen's own loads are still answering: those answers
// land inside act, as they would between two frames, rather than as updates React cannot place.
async function settling<T>(call: Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await call;
  });
  return result as T;
}

// The usual frame of such a test file: one stand-in for the file, and a clean slate (its state and the
// client's neighbours) before each test. The answer stands for the stand-in once the file has started.
export function withStandInForApi(): StandIn {
  const standIn = withStandIn(startStandInForApi);

  beforeEach(async () => {
    await resetClientState();
  });

  return {
    get url() {
      return standIn.url;
    },
    get base() {
      return standIn.base;
    },
    close: () => standIn.close(),
    reset: () => standIn.reset(),
    fault: (fault) => settling(standIn.fault(fault)),
    requests: () => settling(standIn.requests()),
    control: (path, body) => settling(standIn.control(path, body)),
  };
}
