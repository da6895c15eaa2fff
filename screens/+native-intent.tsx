/*
 * Maps an incoming system path through systemPathFor, without looking at whether it started the
 * app.
 */
import { systemPathFor } from '../shell/deepLink';

export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return systemPathFor(path);
}
