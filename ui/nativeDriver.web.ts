// A browser has no native animation module: asking for it only prints a warning before the same
// script-driven fallback.
export const USE_NATIVE_DRIVER = false;
