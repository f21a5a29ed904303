/** The server's log lines, "[Name] message" on the console; never handed tokens or personal data. */
export interface ServerLog {
  info(message: string): void;
  warning(message: string): void;
  error(message: string, error?: unknown): void;
}

export function serverLog(name: string, quiet = process.env.SERVER_QUIET === '1'): ServerLog {
  const line = (message: string) => `[${name}] ${message}`;
  return {
    info: (message) => quiet || console.log(line(message)),
    warning: (message) => quiet || console.warn(line(message)),
    error: (message, error) =>
      console.error(line(message), error instanceof Error ? error.message : (error ?? '')),
  };
}
