/* eslint-disable no-console */
export type LogLevel = 'info' | 'warn' | 'error';

export interface Logger {
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export interface LogLine {
  level: LogLevel;
  message: string;
  details: unknown[];
}

/** The app's log: every line of the app goes through here. */
export const log: Logger = {
  info: (message, ...details) => console.log(message, ...details),
  warn: (message, ...details) => console.warn(message, ...details),
  error: (message, ...details) => console.error(message, ...details),
};

/** A log that keeps its lines, for tests and tools. */
export class MemoryLog implements Logger {
  readonly lines: LogLine[] = [];

  info(message: string, ...details: unknown[]): void {
    this.lines.push({ level: 'info', message, details });
  }

  warn(message: string, ...details: unknown[]): void {
    this.lines.push({ level: 'warn', message, details });
  }

  error(message: string, ...details: unknown[]): void {
    this.lines.push({ level: 'error', message, details });
  }

  /** The messages at `level` (all levels when omitted). */
  messages(level?: LogLevel): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.message);
  }

  clear(): void {
    this.lines.length = 0;
  }
}
