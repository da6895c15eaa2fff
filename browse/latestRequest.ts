export type LatestRequest = {
  // Marks a new request as the newest and returns the check that tells whether it still is.
  begin: () => () => boolean;
};

// A first-page load begun for one city (or sort) must not land after the load for the next one.
export function createLatestRequest(): LatestRequest {
  let newest = 0;
  return {
    begin: () => {
      newest += 1;
      const mine = newest;
      return () => mine === newest;
    },
  };
}
