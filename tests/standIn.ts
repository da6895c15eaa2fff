// For tests of code that calls the shared client `api` (the stores): a stand-in on an ephemeral port
// with `api` pointed at it for the file's run. `api` is built with the configured address when its
// module loads, before any port is known, so its address is swapped here and put back on close.
import { api } from '../core/api/client';
import { startStandIn, type StandIn } from '../core/api/testStandIn';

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
