/**
 * Types the library's Jest mock as a default export with unknown members.
 */
declare module '@react-native-community/netinfo/jest/netinfo-mock' {
  const mock: Record<string, unknown>;
  export default mock;
}
