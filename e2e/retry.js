/* global jest */
// A browser test that fails runs once more from a fresh stand-in before it counts as failed: on a busy
// CI machine a click can land mid-layout. The first failure is still printed, so an intermittent fault
// of the app shows in the log rather than vanishing.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
