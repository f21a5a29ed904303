/** A setting of comma-separated entries (blanks around each dropped), read when asked for. */
export function listSetting(name: string): string[] {
  return (process.env[name] ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}
