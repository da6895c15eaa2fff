// A browser receives no push and shows no notification that could wake it, so there is nothing to
// set up before the first draw, and the push chain is not evaluated at start.
export {};
