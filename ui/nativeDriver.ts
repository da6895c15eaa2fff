// Press feedback and endless loops run on the native side, so a busy script thread never stalls them.
export const USE_NATIVE_DRIVER = true;
