/**
 * What a piece of work belongs to: the signed-in user (the host list, the user's own topic, the
 * cloud's answers), or the user and the current host (everything loaded or subscribed for a host).
 */
export type WorkKind = 'user' | 'host';

/**
 * A load, refresh, retry or subscription started for the session of the moment. Once a sign-out,
 * or for host work a host switch, came after it began, it has ended: it stores nothing, sends
 * nothing and schedules nothing more.
 */
export interface SessionWork {
  readonly ended: boolean;
  /**
   * The promise's value while the work lasts. Once the work has ended the rest of it must not run:
   * the wait rejects, and `run` turns that into its ended result.
   */
  wait<T>(promise: Promise<T>): Promise<T>;
  /** The callback, doing nothing once the work has ended. */
  bind<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
  /** Runs the work's steps; when it ends on the way, the result is `whenEnded`. */
  run<T>(steps: (work: SessionWork) => Promise<T>, whenEnded: T): Promise<T>;
}

/** Why a wait did not come back: the work it belonged to has ended. */
class WorkEnded extends Error {
  constructor() {
    super('session work ended');
  }
}

/**
 * The one owner of in-flight work: every sign-out and every host switch moves the generation on,
 * and work started under an older one ends. Stores, the host switch and the subscriptions take
 * their `SessionWork` here and run through it, instead of checking the user or the host themselves.
 */
export class SessionGeneration {
  private hostGeneration = 0;
  private userGeneration = 0;

  /** Work of the session as it is now. */
  begin(kind: WorkKind): SessionWork {
    const read = kind === 'host' ? () => this.hostGeneration : () => this.userGeneration;
    const started = read();
    return sessionWork(() => read() !== started);
  }

  /** A host switch starts: the work of the host left ends; returns the work of the switch itself. */
  switchHost(): SessionWork {
    this.hostGeneration++;
    return this.begin('host');
  }

  /** The user signed out: all work of the user and of the host ends. */
  signOut(): void {
    this.userGeneration++;
    this.hostGeneration++;
  }
}

function sessionWork(hasEnded: () => boolean): SessionWork {
  const work: SessionWork = {
    get ended() {
      return hasEnded();
    },
    async wait<T>(promise: Promise<T>): Promise<T> {
      try {
        const value = await promise;
        if (hasEnded()) throw new WorkEnded();
        return value;
      } catch (error) {
        // A failure of ended work is nobody's business any more either.
        throw hasEnded() ? new WorkEnded() : error;
      }
    },
    bind<A extends unknown[]>(callback: (...args: A) => void) {
      return (...args: A) => {
        if (!hasEnded()) callback(...args);
      };
    },
    async run<T>(steps: (work: SessionWork) => Promise<T>, whenEnded: T): Promise<T> {
      if (hasEnded()) return whenEnded;
      try {
        return await steps(work);
      } catch (error) {
        if (error instanceof WorkEnded) return whenEnded;
        throw error;
      }
    },
  };
  return work;
}
