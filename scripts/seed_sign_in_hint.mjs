// Prints how to sign in with users of the seed: one per role, and the troubleshooting agent.
import { readFileSync } from 'node:fs';

function read(file) {
  try {
    return JSON.parse(readFileSync(new URL(`../server/seed/${file}`, import.meta.url), 'utf8'));
  } catch {
    // A seed file that is missing or is not valid JSON counts as empty, so the hint still prints,
    // only without its users.
    return {};
  }
}

export function seedSignInHint(backendUrl) {
  const users = Object.values(read('users.json'));
  const members = read('team_members.json');
  const agentIds = new Set(
    Object.values(members)
      .filter((m) => m.troubleshooting_agent === true)
      .map((m) => m.id),
  );
  const shown = new Map();
  for (const user of users) {
    // Being an agent outranks the user's own roles. Otherwise the first role decides, and a user
    // without roles gets no line.
    const role = agentIds.has(user.id) ? 'TROUBLESHOOTING_AGENT' : (user.roles_in_app ?? [])[0];
    // The first user met for a role is kept, and the Map's insertion order becomes the order of
    // the printed lines.
    if (role && !shown.has(role)) shown.set(role, user);
  }
  const lines = [...shown].map(
    ([role, u]) =>
      `  ${role.padEnd(22)} ${`${u.first_name ?? ''} ${u.name}`.trim().padEnd(22)} ${u.mobile_phone ?? u.phone_number ?? ''}  ${u.email ?? ''}`,
  );
  return [
    'Seeded users to sign in with, by phone code or e-mail link:',
    ...lines,
    `The code or link is printed in this log and listed at ${backendUrl}/dev/outbox.`,
  ].join('\n');
}
