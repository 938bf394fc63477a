import type { ReactNode } from 'react';

import { postEvent } from '../model/messageBus';
import type { CallbackType } from '../net/mqtt/callbackType';
import { TIMEOUT_SCAN_MS } from '../net/mqtt/mqttConnection';
import { REQUEST_TIMEOUT_TEXT } from '../net/mqtt/pendingRequests';
import type { Clock, TimerHandle } from '../platform/clock';
import { MQTT_FAILED_TEXT } from './appController';
import type { Overlays } from './dialogs/OverlayHost';
import { holdLoading } from './loading';

/** What the user sees while a host request waits. */
export type HostRequestIndicator =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'hint';
      readonly overlays: Pick<Overlays, 'showHint'>;
      readonly text: string;
      readonly icon?: ReactNode;
    }
  /** For a caller with a spinner of its own, which it stops when the outcome settles. */
  | { readonly kind: 'none' };

/** The broker connection as far as a request needs it. */
export interface HostConnectionCheck {
  readonly isConnected: boolean;
}

export interface HostRequest<T> {
  /** The kind of the pending request; its time-out bounds the wait. */
  readonly type: CallbackType;
  /** Read once, before anything is shown or sent. */
  readonly connection: HostConnectionCheck;
  /**
   * Sends the command with these callbacks, as the `MqttManager` commands take them. A reply that
   * the caller counts as a refusal goes to `onFail` with the text to show.
   */
  readonly send: (onSuccess: (value: T) => void, onFail: (text: string) => void) => void;
  readonly clock: Clock;
  /** The loading overlay unless told otherwise. */
  readonly indicator?: HostRequestIndicator;
}

/** How a host request ended. Every kind but `replied` and `ended` has put a text on the message bus. */
export type HostRequestOutcome<T> =
  | { readonly kind: 'replied'; readonly value: T }
  | { readonly kind: 'failed'; readonly text: string }
  /** The pending-request table gave up on the reply. */
  | { readonly kind: 'timedOut' }
  /** No callback came by the limit: the request was dropped, by a newer one of its kind or a lost connection. */
  | { readonly kind: 'dropped' }
  /** The broker was not connected: nothing was sent. */
  | { readonly kind: 'notConnected' }
  /** The caller ended the wait first. */
  | { readonly kind: 'ended' };

export interface RunningHostRequest<T> {
  /** Settles once, whatever happens, and never rejects. */
  readonly outcome: Promise<HostRequestOutcome<T>>;
  /** Stops waiting: nothing more is posted, and the indicator goes if it is still this request's. */
  end(): void;
}

/**
 * The longest a request waits: its kind's time-out plus one scan of the pending-request table, by
 * which the scan has failed it if it was still pending.
 */
export function hostRequestLimitMs(type: CallbackType): number {
  return type.timeoutMs + TIMEOUT_SCAN_MS;
}

const LOADING: HostRequestIndicator = { kind: 'loading' };

/**
 * Runs one host command behind an indicator that never stays up: without a broker connection
 * nothing is sent or shown and the connection failure is posted; otherwise the indicator goes with
 * the reply, the failure (its text posted), or at the latest at `hostRequestLimitMs`, since a
 * dropped request never calls back ("请求超时" posted then).
 */
export function runHostRequest<T>(request: HostRequest<T>): RunningHostRequest<T> {
  if (!request.connection.isConnected) {
    postEvent(MQTT_FAILED_TEXT);
    return { outcome: Promise.resolve({ kind: 'notConnected' }), end: () => undefined };
  }
  const { clock, type } = request;
  const limitMs = hostRequestLimitMs(type);
  let resolve: (outcome: HostRequestOutcome<T>) => void = () => undefined;
  const outcome = new Promise<HostRequestOutcome<T>>((r) => {
    resolve = r;
  });
  let open = true;
  let limit: TimerHandle | undefined;
  const hide = showIndicator(request.indicator ?? LOADING, limitMs);
  const finish = (result: HostRequestOutcome<T>, text?: string) => {
    if (!open) return;
    open = false;
    clock.clear(limit);
    hide();
    if (text !== undefined) postEvent(text);
    resolve(result);
  };
  limit = clock.setTimeout(() => finish({ kind: 'dropped' }, REQUEST_TIMEOUT_TEXT), limitMs);
  try {
    request.send(
      (value) => finish({ kind: 'replied', value }),
      (text) => finish(text === REQUEST_TIMEOUT_TEXT ? { kind: 'timedOut' } : { kind: 'failed', text }, text),
    );
  } catch (error) {
    finish({ kind: 'ended' });
    throw error;
  }
  return { outcome, end: () => finish({ kind: 'ended' }) };
}

/** Shows the indicator and returns what takes it down. */
function showIndicator(indicator: HostRequestIndicator, limitMs: number): () => void {
  switch (indicator.kind) {
    case 'loading':
      return holdLoading();
    case 'hint': {
      const { overlays, text, icon } = indicator;
      const hint = overlays.showHint({ text, icon, durationMs: limitMs });
      return () => hint.close();
    }
    case 'none':
      return () => undefined;
  }
}
