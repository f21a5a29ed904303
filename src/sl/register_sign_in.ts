import { AuthenticationRepository } from '../app/repos/authentication_repository';
import { LoginBloc } from '../login/bloc/login_bloc';
import { SignInServiceToken } from '../platform/auth';
import { sl } from './service_locator';

/** The sign-in form's entry, registered when the sign-in page loads: it brings the phone-number library. */
export function registerSignInDependencies(): void {
  sl.locator.registerLazySingleton(
    LoginBloc,
    () => new LoginBloc(sl(AuthenticationRepository), sl(SignInServiceToken)),
  );
}
