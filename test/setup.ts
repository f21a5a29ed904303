// Every unit test runs in the service time zone; the config sets TZ before workers start.
if (process.env.TZ !== 'America/New_York') {
  throw new Error('Unit tests must run with TZ=America/New_York');
}
