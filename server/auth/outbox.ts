/*
 * Keeps the newest 200 sign-in messages in memory instead of delivering them, and logs a line that
 * the caller words itself. Reading leaves the messages in place.
 */
import type { ServerLog } from '../core/server_log';

export interface OutboxMessage {
  kind: 'sms' | 'email';
  to: string;
  text: string;
  code?: string;
  link?: string;
  sentAt: string;
}

const KEPT_MESSAGES = 200;

/** Codes and links the backend "sends": kept for loopback callers to read, newest last. */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  constructor(private readonly log: ServerLog) {}

  send(message: Omit<OutboxMessage, 'sentAt'>, logLine: string): void {
    this.messages.push({ ...message, sentAt: new Date().toISOString() });
    // Up to 200 messages nothing is removed; the 201st pushes out the oldest.
    this.messages.splice(0, Math.max(0, this.messages.length - KEPT_MESSAGES));
    this.log.info(logLine);
  }

  list(to?: string): OutboxMessage[] {
    const wanted = to?.toLowerCase();
    return this.messages.filter((m) => wanted === undefined || m.to.toLowerCase() === wanted);
  }
}
