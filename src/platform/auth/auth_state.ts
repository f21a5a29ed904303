import { BehaviorSubject, filter, type Observable } from 'rxjs';
import type { AuthUser } from './sign_in_service';

const NOT_READY = Symbol('not ready');

/** The signed-in user as a stream that starts once the stored session has been read. */
export class AuthState {
  private readonly subject = new BehaviorSubject<AuthUser | null | typeof NOT_READY>(NOT_READY);

  get current(): AuthUser | null {
    const value = this.subject.value;
    return value === NOT_READY ? null : value;
  }

  set(user: AuthUser | null): void {
    if (this.subject.value !== user) this.subject.next(user);
  }

  changes(): Observable<AuthUser | null> {
    return this.subject.pipe(filter((v): v is AuthUser | null => v !== NOT_READY));
  }
}
