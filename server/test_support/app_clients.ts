import { expect } from 'vitest';
import type { HttpSignInService } from '../../src/platform/auth/http_sign_in_service';
import type { OutboxMessage } from '../auth/outbox';
import type { RunningBackend } from '../backend_server';

/** The newest code or link the backend sent to a number or address. */
export async function outbox(server: RunningBackend, to: string): Promise<OutboxMessage> {
  const messages: OutboxMessage[] = await (
    await fetch(`${server.url}/dev/outbox?to=${encodeURIComponent(to)}`)
  ).json();
  return messages.at(-1)!;
}

/** Signs the app's sign-in service in with the code the backend sent to the number. */
export async function signInByPhone(server: RunningBackend, auth: HttpSignInService, phoneNumber: string) {
  const verificationId = await new Promise<string>((resolve, reject) => {
    void auth.verifyPhoneNumber({
      phoneNumber,
      codeSent: resolve,
      verificationFailed: reject,
      verificationCompleted: () => reject(new Error('not on the web')),
      codeAutoRetrievalTimeout: () => undefined,
      timeoutMs: 0,
    });
  });
  const { code } = await outbox(server, phoneNumber);
  return auth.signInWithCredential(auth.phoneCredential(verificationId, code!));
}

/** Waits until `check` holds, failing after about two seconds. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}
