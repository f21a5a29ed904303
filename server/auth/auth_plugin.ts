/*
 * Serves sign-in over HTTP in two steps: a send route issues a one-time code or link into the
 * outbox, and a verify route trades it for a session. Both verify routes end in the same helper,
 * which creates a session and answers with an ID token and a refresh token; the token route later
 * issues new ID tokens for that refresh token. Pending codes, pending links and the rate windows
 * live in memory inside the plugin's closure. `install` must run before `reset`, because it
 * creates four of the windows that `reset` clears.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { HttpError, isLocalOrigin, readJson, requiredText, sendJson } from '../core/http';
import { listSetting } from '../core/list_setting';
import type { BackendContext, BackendPlugin } from '../core/plugin';
import type { IdTokens, SignInIdentity } from './id_tokens';
import { Outbox } from './outbox';
import { RateWindow } from './rate_window';
import type { Session, Sessions } from './sessions';
import { findUserByEmail, findUserByPhone, identityOf } from './sign_in_users';

const CODE_TTL_MS = 10 * 60_000;
const LINK_TTL_MS = 60 * 60_000;
/**
 * The wrong guess that reaches this count deletes the verification, so after a fifth mistake even
 * the right code is unknown and a new one must be requested.
 */
const MAX_CODE_ATTEMPTS = 5;
const SEND_WINDOW_MS = 10 * 60_000;
/** Wrong codes for one number within an hour after which it cannot sign in until the hour passes. */
const MAX_WRONG_CODES_PER_HOUR = 20;
const WRONG_CODE_WINDOW_MS = 60 * 60_000;
/**
 * A plus sign and 7 to 15 digits, the first not zero: `+1234567` passes, while `+0123456` and a
 * number with spaces do not.
 */
const E164 = /^\+[1-9]\d{6,14}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The public project key that links carry; not a secret. */
export const LINK_API_KEY = 'stand-in';

interface PhoneVerification {
  phoneNumber: string;
  code: string;
  expiresAt: number;
  attempts: number;
}

interface EmailLink {
  email: string;
  expiresAt: number;
}

/** How log lines name a person: by user id, never by the number or address of someone unknown. */
function loggedName(identity: SignInIdentity): string {
  // Claims are null when the number or address matches no user; the log then gets a fixed phrase.
  return identity.claims ? identity.uid : 'someone who is no user';
}

/**
 * 24 random bytes become 32 base64url characters, which need no escaping in the query of a sign-in
 * link.
 */
function token(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Sign-in by phone code and by e-mail link, with ID tokens, refresh and sign-out, and the
 * development outbox where codes and links arrive.
 */
export function authPlugin(tokens: IdTokens, sessions: Sessions): BackendPlugin & { outbox?: Outbox } {
  // Keyed by the verification id handed to the client. Being in memory, pending codes end with the
  // process.
  const verifications = new Map<string, PhoneVerification>();
  const emailLinks = new Map<string, EmailLink>();
  // These limits come from the settings, which are known only once `install` receives its context.
  let sendsPerNumber: RateWindow;
  let sendsPerAddress: RateWindow;
  // Sign-in links are limited as codes are: per e-mail address and per client address.
  let linksPerEmail: RateWindow;
  let linksPerAddress: RateWindow;
  const wrongCodes = new RateWindow(MAX_WRONG_CODES_PER_HOUR, WRONG_CODE_WINDOW_MS);
  const plugin: BackendPlugin & { outbox?: Outbox } = {
    name: 'auth',
    reset() {
      for (const window of [sendsPerNumber, sendsPerAddress, linksPerEmail, linksPerAddress]) window.clear();
      wrongCodes.clear();
      verifications.clear();
    },
    async install(context: BackendContext) {
      sendsPerNumber = new RateWindow(context.settings.codeSends.perNumber, SEND_WINDOW_MS);
      sendsPerAddress = new RateWindow(context.settings.codeSends.perAddress, SEND_WINDOW_MS);
      linksPerEmail = new RateWindow(context.settings.codeSends.perNumber, SEND_WINDOW_MS);
      linksPerAddress = new RateWindow(context.settings.codeSends.perAddress, SEND_WINDOW_MS);
      const log = context.log('Auth');
      const outbox = new Outbox(log);
      plugin.outbox = outbox;
      // Sessions are loaded before the routes are added, so no handler of this plugin can look one
      // up earlier.
      await sessions.load();
      const { router, store } = context;

      // The user is looked up in the store at each call, so a refreshed token is built from the
      // user's current record, not from the one at sign-in.
      const identityFor = (signedInWith: Session['signedInWith']): SignInIdentity =>
        'phoneNumber' in signedInWith
          ? identityOf(findUserByPhone(store, signedInWith.phoneNumber), signedInWith)
          : identityOf(findUserByEmail(store, signedInWith.email), signedInWith);

      // Shared by sign-in and refresh. The ID token carries the session's id, which ties it to the
      // session that a sign-out revokes, and the refresh token goes back unchanged.
      const sessionAnswer = async (signedInWith: Session['signedInWith'], refreshToken: string) => {
        const identity = identityFor(signedInWith);
        const { token: idToken, expiresAt } = await tokens.issue(
          identity,
          sessions.sessionIdOf(refreshToken),
        );
        return {
          idToken,
          expiresAt,
          refreshToken,
          user: { uid: identity.uid, email: identity.email, phoneNumber: identity.phoneNumber },
        };
      };

      const signIn = async (signedInWith: Session['signedInWith']) => {
        const answer = await sessionAnswer(signedInWith, await sessions.create(signedInWith));
        log.info(`Signed in ${loggedName(identityFor(signedInWith))}`);
        return answer;
      };

      router.add(
        'POST',
        '/auth/phone/send',
        async (req, res) => {
          const phoneNumber = requiredText(await readJson(req), 'phoneNumber');
          if (!E164.test(phoneNumber)) {
            throw new HttpError(400, 'invalid-phone-number', 'The phone number must be in E.164 form');
          }
          const address = req.socket.remoteAddress ?? 'unknown';
          // Both limits and the lockout are checked before anything is recorded, so a refused
          // request does not use up the allowance of the number or the client address.
          if (sendsPerNumber.isFull(phoneNumber) || sendsPerAddress.isFull(address)) {
            throw tooManySends('codes');
          }
          if (wrongCodes.isFull(phoneNumber)) throw lockedOut();
          sendsPerNumber.record(phoneNumber);
          sendsPerAddress.record(address);
          // Only the newest code of a number works.
          for (const [id, earlier] of verifications) {
            // Dropping the earlier codes also keeps guesses from being spread over several live
            // codes of one number.
            if (earlier.phoneNumber === phoneNumber) verifications.delete(id);
          }
          const verificationId = token();
          // The upper bound is exclusive, so the draw runs from 0 to 999999; padding turns 42 into
          // `000042`.
          const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
          verifications.set(verificationId, {
            phoneNumber,
            code,
            expiresAt: Date.now() + CODE_TTL_MS,
            attempts: 0,
          });
          const user = loggedName(identityFor({ phoneNumber }));
          outbox.send(
            { kind: 'sms', to: phoneNumber, text: `${code} is your sign-in code.`, code },
            `Sign-in code for ${user}: ${code}`,
          );
          sendJson(res, 200, { verificationId });
        },
        { cors: true },
      );

      router.add(
        'POST',
        '/auth/phone/verify',
        async (req, res) => {
          const body = await readJson(req);
          const verificationId = requiredText(body, 'verificationId');
          const code = requiredText(body, 'code');
          const verification = verifications.get(verificationId);
          if (!verification) throw new HttpError(400, 'invalid-verification-id', 'Unknown verification');
          // An expired entry is removed when someone presents it here; until then it stays in the
          // map unless a newer code for the number or a reset drops it.
          if (verification.expiresAt < Date.now()) {
            verifications.delete(verificationId);
            throw new HttpError(400, 'session-expired', 'The sign-in code has expired; ask for a new one');
          }
          // This comes before the comparison, so during a lockout even the correct code is
          // refused.
          if (wrongCodes.isFull(verification.phoneNumber)) throw lockedOut();
          if (verification.code !== code) {
            // A wrong guess counts twice: against this verification and against the number. The
            // second count survives a request for a new code, so four codes with five wrong
            // guesses each reach the hourly limit of 20.
            wrongCodes.record(verification.phoneNumber);
            verification.attempts += 1;
            if (verification.attempts >= MAX_CODE_ATTEMPTS) verifications.delete(verificationId);
            throw new HttpError(400, 'invalid-verification-code', 'The sign-in code is not correct');
          }
          // Removed before the sign-in is awaited, so a second request with the same code finds no
          // verification.
          verifications.delete(verificationId);
          sendJson(res, 200, await signIn({ phoneNumber: verification.phoneNumber }));
        },
        { cors: true },
      );

      router.add(
        'POST',
        '/auth/email/send',
        async (req, res) => {
          const body = await readJson(req);
          // Lower-cased here and again on verification, so the address may be typed in different
          // case in the two steps.
          const email = requiredText(body, 'email').toLowerCase();
          const continueUrl = requiredText(body, 'continueUrl');
          if (!EMAIL.test(email))
            throw new HttpError(400, 'invalid-email', 'The e-mail address is not valid');
          // Links only lead back to the app, never to a host a caller chose.
          if (!isLocalOrigin(continueUrl) && !listSetting('AUTH_LINK_HOSTS').includes(hostOf(continueUrl))) {
            throw new HttpError(
              400,
              'unauthorized-continue-uri',
              'The continue URL is not an authorized domain',
            );
          }
          const address = req.socket.remoteAddress ?? 'unknown';
          if (linksPerEmail.isFull(email) || linksPerAddress.isFull(address)) throw tooManySends('links');
          linksPerEmail.record(email);
          linksPerAddress.record(address);
          const oobCode = token();
          emailLinks.set(oobCode, { email, expiresAt: Date.now() + LINK_TTL_MS });
          const link = `${continueUrl}?apiKey=${LINK_API_KEY}&oobCode=${oobCode}&mode=signIn`;
          const user = loggedName(identityFor({ email }));
          outbox.send(
            { kind: 'email', to: email, text: `Sign in by opening this link: ${link}`, link },
            `Sign-in link for ${user}: ${link}`,
          );
          // The answer is the same whether or not the address belongs to a user; the link itself
          // goes only to the outbox and its log line.
          sendJson(res, 200, {});
        },
        { cors: true },
      );

      router.add(
        'POST',
        '/auth/email/verify',
        async (req, res) => {
          const body = await readJson(req);
          const email = requiredText(body, 'email').toLowerCase();
          const link = parseLink(requiredText(body, 'link'));
          const oobCode = link.searchParams.get('oobCode') ?? '';
          const issued = emailLinks.get(oobCode);
          // An unknown, expired or wrong-mode link gets one and the same answer, so the caller
          // cannot tell which check failed.
          if (!issued || link.searchParams.get('mode') !== 'signIn' || issued.expiresAt < Date.now()) {
            throw new HttpError(400, 'invalid-action-code', 'The sign-in link is not valid or has expired');
          }
          // Checked before the link is used up, so giving the wrong address leaves it valid for
          // the right one.
          if (issued.email !== email) {
            throw new HttpError(400, 'invalid-email', 'The link was sent to another e-mail address');
          }
          // A link works once; deleting it before the awaited sign-in shuts out a repeated
          // request.
          emailLinks.delete(oobCode);
          sendJson(res, 200, await signIn({ email }));
        },
        { cors: true },
      );

      router.add(
        'POST',
        '/auth/token',
        async (req, res) => {
          const refreshToken = requiredText(await readJson(req), 'refreshToken');
          const session = sessions.find(refreshToken);
          if (!session)
            throw new HttpError(401, 'user-token-expired', 'The session has ended; sign in again');
          sendJson(res, 200, await sessionAnswer(session.signedInWith, refreshToken));
        },
        { cors: true },
      );

      router.add(
        'POST',
        '/auth/sign-out',
        async (req, res) => {
          await sessions.revoke(requiredText(await readJson(req), 'refreshToken'));
          sendJson(res, 200, {});
        },
        { cors: true },
      );

      // The outbox lists codes and links in plain text, hence the loopback restriction and no
      // `cors` option. Without `to`, the list is asked for with no recipient filter.
      router.add(
        'GET',
        '/dev/outbox',
        (_req, res, url) => sendJson(res, 200, outbox.list(url.searchParams.get('to') ?? undefined)),
        {
          loopbackOnly: true,
        },
      );
    },
  };
  return plugin;
}

function tooManySends(what: 'codes' | 'links'): HttpError {
  return new HttpError(429, 'too-many-requests', `Too many sign-in ${what} were sent; try again later`);
}

function lockedOut(): HttpError {
  return new HttpError(
    429,
    'too-many-requests',
    'Too many wrong codes for this number; try again in an hour',
  );
}

function parseLink(link: string): URL {
  try {
    return new URL(link);
  } catch {
    throw new HttpError(400, 'invalid-action-code', 'The sign-in link is not valid or has expired');
  }
}

/**
 * A continue URL that cannot be parsed is refused with its own error code here, before the list of
 * allowed hosts is compared.
 */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    throw new HttpError(400, 'invalid-continue-uri', 'The continue URL is not a URL');
  }
}
