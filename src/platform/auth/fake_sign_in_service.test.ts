/*
 * Takes the in-memory sign-in through one whole session: a phone code, an e-mail link, then a
 * sign-out, with a single known account. The state stream is collected from before the first step
 * and compared at the end, so the order of the steps is part of what is checked.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeSignInService } from './fake_sign_in_service';

const ana = {
  uid: 'user_101',
  phoneNumber: '+12015550101',
  email: 'ana@example.com',
  claims: {
    user_id: 'user_101',
    ui_language: 'ENGLISH',
    email: 'ana@example.com',
    phone_number: '+12015550101',
  },
};
const settings = {
  url: 'http://localhost/login/confirm',
  handleCodeInApp: true,
  iOSBundleId: 'a',
  androidPackageName: 'a',
  androidInstallApp: true,
};

describe('FakeSignInService', () => {
  it('signs in by code and by link, and shows both and the sign-out on the state stream', async () => {
    const auth = new FakeSignInService([ana]);
    // Subscribed before anything signs in, because a later subscriber would get just the current
    // value and not the opening null.
    const states = firstValueFrom(auth.authStateChanges().pipe(take(4), toArray()));
    const verificationId = await new Promise<string>((codeSent) =>
      auth.verifyPhoneNumber({
        phoneNumber: ana.phoneNumber,
        codeSent,
        verificationFailed: () => undefined,
        verificationCompleted: () => undefined,
        codeAutoRetrievalTimeout: () => undefined,
      }),
    );
    await expect(
      auth.signInWithCredential(auth.phoneCredential(verificationId, '999999')),
    ).rejects.toMatchObject({
      code: 'invalid-verification-code',
    });
    const user = await auth.signInWithCredential(auth.phoneCredential(verificationId, auth.code));
    expect((await user.getIdTokenResult()).claims).toEqual(ana.claims);

    await auth.sendSignInLinkToEmail('Ana@example.com', settings);
    await auth.signInWithEmailLink('ana@example.com', auth.sentLinks[0]!.link);
    await auth.signOut();
    // The same uid appears twice because each sign-in builds a new user object, which the state
    // takes as a change. The refused code adds nothing.
    expect((await states).map((u) => u?.uid ?? null)).toEqual([null, 'user_101', 'user_101', null]);
  });
});
