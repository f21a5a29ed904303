import { type ReactNode, useEffect, useRef } from 'react';
import { AppAssets, CustomScaffold, SvgIcon } from '../app/components';
import { useL10n } from '../app/l10n';
import { AppColors } from '../app/theme';
import { AuthenticationBloc } from '../core/authentication/authentication_bloc';
import { AuthenticationState } from '../core/authentication/authentication_state';
import { HomeRoute } from '../home/routes';
import { BlocProvider, useBloc, useBlocListener } from '../lib/bloc/react';
import { LoginBloc } from './bloc/login_bloc';
import { discardPreviousUserBlocs } from './previous_user_blocs';
import { LoginPageBodySection } from './views/login_page_body_section';
import './login.css';

export interface LoginPageProps {
  /** Shown in the sheet instead of the sign-in form (the e-mail link page passes its own). */
  body?: ReactNode;
}

/** The logo on the primary colour above a sheet with the sign-in form or the given body. */
export function LoginPage({ body }: LoginPageProps) {
  const l10n = useL10n();
  const loginBloc = useBloc(LoginBloc);
  const authentication = useBloc(AuthenticationBloc);
  const discarded = useRef(false);
  useEffect(() => {
    if (discarded.current) return;
    discarded.current = true;
    void discardPreviousUserBlocs();
  }, []);
  // A sign-in made here leaves for the home tab. A session restored at a cold start leaves the
  // sign-in form too, but not a body of its own: the link page then tells the user who is signed in.
  useBlocListener(
    authentication,
    () => new HomeRoute().go(),
    (previous, next) =>
      AuthenticationState.is.authenticated(next) &&
      (body === undefined || AuthenticationState.is.unauthenticated(previous)),
  );

  return (
    <BlocProvider type={LoginBloc} bloc={loginBloc}>
      <CustomScaffold backgroundColor={AppColors.primary}>
        <div className="login-page">
          <div className="login-page__logo">
            <SvgIcon
              asset={AppAssets.images.logoSvg}
              color={AppColors.white}
              size={{ width: 240, height: 72.63 }}
              label={l10n.zovLogo}
            />
          </div>
          <div className="login-page__sheet">{body ?? <LoginPageBodySection />}</div>
        </div>
      </CustomScaffold>
    </BlocProvider>
  );
}
