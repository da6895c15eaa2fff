// The analytics SDK is native only: in a browser analytics stays off and reports go to the server alone.
import type { ErrorReport } from './reports';

export function isAppMetricaActive(): boolean {
  return false;
}

export function sendToAppMetrica(_report: ErrorReport): void {}

export function startAppMetrica(_key?: string): void {}

export function setAppMetricaUser(_id: string | number | null | undefined): void {}

export function trackScreen(_path: string): void {}
