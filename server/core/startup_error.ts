/**
 * A file the server cannot start from. Its message names the file and what is wrong with it, never
 * what the file holds; the run command prints it as one line and stops.
 */
export class StartupError extends Error {
  override readonly name = 'StartupError';
}

/** Why a file could not be read, by the system's error code only. */
export function unreadableFile(what: string, file: string, error: unknown): StartupError {
  const code = (error as NodeJS.ErrnoException | undefined)?.code ?? 'unknown error';
  return new StartupError(`The ${what} ${file} cannot be read (${code})`);
}

/** A file's JSON, or the reason it is none (without the parser's message, which quotes the file). */
export function parseJsonFile(what: string, file: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new StartupError(`The ${what} ${file} is not valid JSON`);
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
