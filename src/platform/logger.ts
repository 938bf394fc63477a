/**
 * The one logger: debug and error level, short English phrases with the subject appended.
 * Callers never pass tokens, passwords or keys.
 */
export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export const consoleLogger: Logger = {
  debug: (message, ...details) => console.debug(message, ...details),
  error: (message, ...details) => console.error(message, ...details),
};

export interface LogLine {
  level: 'debug' | 'error';
  text: string;
}

/** Keeps every line in memory; tests read it. */
export class MemoryLogger implements Logger {
  readonly lines: LogLine[] = [];

  debug(message: string, ...details: unknown[]): void {
    this.lines.push({ level: 'debug', text: join(message, details) });
  }

  error(message: string, ...details: unknown[]): void {
    this.lines.push({ level: 'error', text: join(message, details) });
  }

  errors(): string[] {
    return this.lines.filter((l) => l.level === 'error').map((l) => l.text);
  }

  has(fragment: string): boolean {
    return this.lines.some((l) => l.text.includes(fragment));
  }
}

function join(message: string, details: unknown[]): string {
  return [message, ...details.map((d) => (d instanceof Error ? d.message : String(d)))].join(' ');
}

/** Errors only: for benchmarks and long runs where debug lines would dominate. */
export const errorLogger: Logger = {
  debug: () => undefined,
  error: (message, ...details) => console.error(message, ...details),
};
