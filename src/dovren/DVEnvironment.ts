import type { SocketTask } from '../platform/socket';

/** The timers and the current time the engine runs on; tests hand in a fake one. */
export interface DVClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): number;
}

/** Opens the engine's WebSocket. The header is what the IM server is opened with; a browser socket cannot send it and ignores it. */
export interface DVSocketFactory {
  connectSocket(options: { url: string; header?: Record<string, string> }): SocketTask;
}

/** Shows a dialog with one confirm button. */
export type DVAlert = (title: string, content: string) => void;

/** Receives the engine's log lines, tokens already masked; nothing is installed in the app, so every line is dropped. */
export type DVLogSink = (line: string) => void;

export interface DVEnvironmentParts {
  clock: DVClock;
  socket: DVSocketFactory;
  alert: DVAlert;
  logSink: DVLogSink | null;
}

/** The real timers, looked up at each call so that a page or a test that swaps the globals is followed. */
export const realClock: DVClock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  now: () => Date.now(),
};

const noSocket: DVSocketFactory = {
  connectSocket() {
    throw new Error('no socket factory installed for the IM engine');
  },
};

/**
 * Where the engine gets what the phone gives it. `configure` wins over `provideDefaults`:
 * the app's IM manager provides the platform's parts, a test configures its fakes, in either order.
 */
class DVEnvironmentClass {
  TAG = 'DVEnvironment';
  private configured: Partial<DVEnvironmentParts> = {};
  private defaults: Partial<DVEnvironmentParts> = {};

  configure(parts: Partial<DVEnvironmentParts>): void {
    Object.assign(this.configured, parts);
  }

  provideDefaults(parts: Partial<DVEnvironmentParts>): void {
    Object.assign(this.defaults, parts);
  }

  /** Forgets everything configured or provided (tests). */
  reset(): void {
    this.configured = {};
    this.defaults = {};
  }

  private pick<K extends keyof DVEnvironmentParts>(key: K): DVEnvironmentParts[K] | undefined {
    return key in this.configured ? this.configured[key] : this.defaults[key];
  }

  clock(): DVClock {
    return this.pick('clock') ?? realClock;
  }

  socket(): DVSocketFactory {
    return this.pick('socket') ?? noSocket;
  }

  alert(title: string, content: string): void {
    const alert = this.pick('alert');
    if (alert) alert(title, content);
  }

  logSink(): DVLogSink | null {
    return this.pick('logSink') ?? null;
  }
}

export const DVEnvironment = new DVEnvironmentClass();
