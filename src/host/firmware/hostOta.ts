/**
 * The progress of one host's firmware upgrade as its reports arrive: a pure reducer, so that the page
 * only draws the state and acts on the outcome it returns.
 */

export const HOST_OTA_TITLE = '网关系统更新';
export const UPGRADE_BUTTON = '升级网关';
export const CURRENT_VERSION_LABEL = '当前网关固件版本：';
export const LATEST_VERSION_LABEL = '最新网关固件版本：';
export const UPGRADE_SUCCEEDED = '网关版本升级成功';
export const UPGRADE_FAILED = '网关版本升级失败';
export const DOWNLOADING_TEXT = '网关正在下载固件';
export const INSTALLING_TEXT = '固件下载完成，正在安装';
export const RESTARTING_TEXT = '安装完成，网关重启';

export const upToDateText = (fwVersion: string | null): string => `当前为最新版本(${fwVersion ?? ''})`;
export const upgradeQuestion = (version: string | null): string => `是否升级网关 (${version ?? ''})`;
export const upgradingLine = (hostName: string, stateText: string): string => `正在升级网关：${hostName}\n${stateText}`;

/** Report values with a meaning of their own; below 101 is the download's percentage. */
export const OTA_SUCCEEDED = 101;
export const OTA_INSTALLING = 102;
export const OTA_RESTARTING = 103;
/** This value and any above it report a failed upgrade. */
export const OTA_FAILED_FROM = 200;

/** A host that reports nothing for this long has given up on the upgrade. */
export const OTA_STALL_LIMIT_MS = 3 * 60 * 1000;
/** A restarting host may stay silent longer: it reconnects and registers before it reports again. */
export const OTA_RESTART_STALL_LIMIT_MS = 10 * 60 * 1000;

export type OtaOutcome = 'success' | 'failure';

export interface OtaState {
  readonly mac: string;
  /** The progress view is shown. */
  readonly upgrading: boolean;
  /** The percentage in the ring, 0 to 100. */
  readonly progress: number;
  readonly stateText: string;
  /** The last value reported, or null before the first. */
  readonly lastValue: number | null;
  /** When the last report (or the acknowledgement) arrived, in the clock's milliseconds. */
  readonly lastHeardAt: number | null;
  /** Set once by the first final report or the stall; later reports change nothing. */
  readonly outcome: OtaOutcome | null;
}

export type OtaEvent =
  | { readonly kind: 'acknowledged'; readonly at: number }
  | { readonly kind: 'report'; readonly mac: string; readonly value: number; readonly at: number }
  | { readonly kind: 'tick'; readonly at: number };

export interface OtaStep {
  readonly state: OtaState;
  /** The outcome this event decided: the page acts on it once. */
  readonly decided: OtaOutcome | null;
  /** A value outside the known classes, drawn within 0 to 100 %. */
  readonly outOfRange: boolean;
}

export const initialOtaState = (mac: string): OtaState => ({
  mac,
  upgrading: false,
  progress: 0,
  stateText: '',
  lastValue: null,
  lastHeardAt: null,
  outcome: null,
});

const clampPercent = (value: number): number => Math.min(100, Math.max(0, value));

/** How long the host may stay silent after its last report before the upgrade counts as stalled. */
export function stallLimit(state: OtaState): number {
  return state.lastValue === OTA_RESTARTING ? OTA_RESTART_STALL_LIMIT_MS : OTA_STALL_LIMIT_MS;
}

export function reduceOta(state: OtaState, event: OtaEvent): OtaStep {
  const unchanged: OtaStep = { state, decided: null, outOfRange: false };
  if (state.outcome !== null) return unchanged;
  switch (event.kind) {
    case 'acknowledged':
      return {
        state: {
          ...state,
          upgrading: true,
          stateText: state.lastValue === null ? DOWNLOADING_TEXT : state.stateText,
          lastHeardAt: state.lastHeardAt ?? event.at,
        },
        decided: null,
        outOfRange: false,
      };
    case 'tick': {
      if (!state.upgrading || state.lastHeardAt === null) return unchanged;
      if (event.at - state.lastHeardAt < stallLimit(state)) return unchanged;
      return { state: { ...state, stateText: '', outcome: 'failure' }, decided: 'failure', outOfRange: false };
    }
    case 'report': {
      if (event.mac !== state.mac) return unchanged;
      const value = event.value;
      const heard = { ...state, upgrading: true, lastValue: value, lastHeardAt: event.at };
      if (value === OTA_SUCCEEDED) {
        return { state: { ...heard, outcome: 'success' }, decided: 'success', outOfRange: false };
      }
      if (value >= OTA_FAILED_FROM) {
        return { state: { ...heard, stateText: '', outcome: 'failure' }, decided: 'failure', outOfRange: false };
      }
      if (value === OTA_INSTALLING) {
        return { state: { ...heard, progress: 99, stateText: INSTALLING_TEXT }, decided: null, outOfRange: false };
      }
      if (value === OTA_RESTARTING) {
        return { state: { ...heard, progress: 99, stateText: RESTARTING_TEXT }, decided: null, outOfRange: false };
      }
      return {
        state: { ...heard, progress: clampPercent(value), stateText: DOWNLOADING_TEXT },
        decided: null,
        outOfRange: value < 0 || value > 100,
      };
    }
  }
}
