import { filter, firstValueFrom, startWith } from 'rxjs';
import type { AuthenticationRepository } from '../../app/repos/authentication_repository';
import { firebaseContinueUrl } from '../../core/app_environment';
import type { AuthenticationBloc } from '../../core/authentication/authentication_bloc';
import { AuthenticationState } from '../../core/authentication/authentication_state';
import { logger } from '../../core/logger';
import { Cubit } from '../../lib/bloc';
import type { SignInService } from '../../platform/auth';
import { EmailConfirmationError, EmailConfirmationState } from './email_confirmation_state';

/** What the confirmation reads of the app's sign-in state. */
export type SignInStateSource = Pick<AuthenticationBloc, 'state' | 'stream'>;

export interface EmailConfirmationLinks {
  /** The platform's sign-in service, which completes the link. */
  signIn(): SignInService;
  authentication(): SignInStateSource;
}

const LINK_PARAMETERS = ['apiKey', 'oobCode', 'mode'] as const;

/**
 * The sign-in link on the flavor's continue address, carrying only the link's own parameters;
 * null when one of them is missing. The values are encoded again, so none can add a parameter.
 */
export function rebuildSignInLink(uri: string, continueUrl: string): string | null {
  let query: URLSearchParams;
  try {
    query = new URL(uri, 'http://link.invalid').searchParams;
  } catch {
    return null;
  }
  const kept = new URLSearchParams();
  for (const name of LINK_PARAMETERS) {
    const value = query.get(name);
    if (value === null) return null;
    kept.set(name, value);
  }
  return `${continueUrl}?${kept}`;
}

/** Completes an e-mail sign-in link with the address kept when the link was requested. */
export class EmailConfirmationCubit extends Cubit<EmailConfirmationState> {
  static readonly typeName = 'EmailConfirmationCubit';

  constructor(
    private readonly authenticationRepository: AuthenticationRepository,
    private readonly links: EmailConfirmationLinks,
  ) {
    super(EmailConfirmationState.initial());
  }

  /** Checks the link and signs in with it; never fails. */
  async parseUri(uri: string): Promise<void> {
    const log = logger(this);
    this.emit(EmailConfirmationState.verifying({ uri }));
    // At a cold start from the link the sign-in state is not known yet; a link must never sign in
    // over a user who is signed in.
    if (AuthenticationState.is.authenticated(await this.knownSignInState())) {
      this.emit(EmailConfirmationState.alreadyLoggedIn());
      return;
    }
    const link = rebuildSignInLink(uri, firebaseContinueUrl() ?? '');
    if (link === null) {
      this.emit(EmailConfirmationState.error({ message: EmailConfirmationError.invalidLink }));
      return;
    }
    try {
      const email = await this.authenticationRepository.getEmail();
      if (email === null) {
        this.emit(EmailConfirmationState.error({ message: EmailConfirmationError.emailNotFound }));
        return;
      }
      await this.links.signIn().signInWithEmailLink(email, link);
      log.info('Successfully signed in with email and link');
      this.emit(EmailConfirmationState.success());
    } catch (error) {
      log.error('Error signing in with email and link', { error });
      this.emit(EmailConfirmationState.error({ message: EmailConfirmationError.signInFailed }));
    }
  }

  private knownSignInState(): Promise<AuthenticationState> {
    const bloc = this.links.authentication();
    return firstValueFrom(
      bloc.stream.pipe(
        startWith(bloc.state),
        filter((state) => !AuthenticationState.is.unknown(state)),
      ),
      { defaultValue: bloc.state },
    );
  }
}
