/**
 * Links a page to the busy state of its power button: the button puts its set-busy function in
 * `callback` while it is shown, and the page keeps the last on/off value it drew in `lastValue`.
 */
export class ControlCallback {
  callback: ((busy: boolean) => void) | undefined;
  lastValue: boolean;

  constructor(lastValue = false) {
    this.lastValue = lastValue;
  }

  /** The button hands in its set-busy function while it is shown; the returned function takes it back. */
  attach(setBusy: (busy: boolean) => void): () => void {
    this.callback = setBusy;
    return () => {
      if (this.callback === setBusy) this.callback = undefined;
    };
  }

  /** The page's check on each build: a changed on/off value ends the busy state and is remembered. */
  update(value: boolean): void {
    if (value === this.lastValue) return;
    this.lastValue = value;
    this.callback?.(false);
  }
}
