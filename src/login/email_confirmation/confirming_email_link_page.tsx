/*
 * Shows how an e-mail sign-in link fares, inside the sheet of the sign-in page. On opening, an
 * effect sets the sign-in form back and hands the link to EmailConfirmationCubit; after that the
 * view follows the cubit's state alone. The buttons lead to the home tab, or log out and return to
 * the sign-in page.
 */
import { useEffect, useRef } from 'react';
import { CustomElevatedButton } from '../../app/components';
import { IonSpinner } from '../../app/components/ionic_frame';
import { useL10n } from '../../app/l10n';
import { AuthenticationBloc } from '../../core/authentication/authentication_bloc';
import { AuthenticationEvent } from '../../core/authentication/authentication_event';
import { HomeRoute } from '../../home/routes';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { LoginBloc } from '../bloc/login_bloc';
import { LoginEvent } from '../bloc/login_event';
import { LoginPage } from '../login_page';
import { LoginRoute } from '../routes';
import { PANEL_PADDING } from '../views/panel_padding';
import { SectionText, SectionTitle } from '../views/section_text';
import { EmailConfirmationCubit } from './email_confirmation_cubit';
import type { EmailConfirmationState } from './email_confirmation_state';

/** Opens an e-mail sign-in link: signs in with it and shows how that went. */
export function ConfirmingEmailLinkPage({ uri }: { uri: string }) {
  const cubit = useBloc(EmailConfirmationCubit);
  const loginBloc = useBloc(LoginBloc);
  // A link works once: a second attempt of the same opening would turn its success into an error.
  const started = useRef<string | null>(null);
  // The ref outlives re-renders and Strict Mode's repeated effects, so one mount sends a given uri
  // once; a different uri passes the check and is parsed anew.
  useEffect(() => {
    if (started.current === uri) return;
    // Marked before the work starts: parseUri is asynchronous, and a repeated effect could
    // otherwise send the link again while the first attempt is running.
    started.current = uri;
    loginBloc.add(LoginEvent.confirmingEmail());
    // Not awaited, as the outcome arrives through the cubit's state.
    void cubit.parseUri(uri);
  }, [uri, cubit, loginBloc]);
  // Passing a body also narrows LoginPage's listener: it goes home only on a change from
  // unauthenticated to authenticated, so a session restored from unknown stays on this page.
  return <LoginPage body={<ConfirmationPanel />} />;
}

/**
 * Subscribes here rather than in the page, so a new cubit state re-renders the panel and not the
 * component that owns the effect.
 */
function ConfirmationPanel() {
  const state = useBlocState(useBloc(EmailConfirmationCubit));
  return (
    <div className="login-panel login-panel--scrolling" style={PANEL_PADDING}>
      <div className="login-section">
        <ConfirmationView state={state} />
      </div>
    </div>
  );
}

function ConfirmationView({ state }: { state: EmailConfirmationState }) {
  const l10n = useL10n();
  const authentication = useBloc(AuthenticationBloc);
  const goHome = () => new HomeRoute().go();
  // Navigates at once, without waiting for the logout to finish.
  const logOut = () => {
    authentication.add(AuthenticationEvent.logout());
    new LoginRoute().go();
  };
  switch (state.runtimeType) {
    // parseUri emits verifying before anything else, so this blank view gives way as soon as the
    // page's effect has run.
    case 'initial':
      return null;
    case 'verifying':
      return (
        <>
          <SectionTitle>{l10n.confirmingYourEmail}</SectionTitle>
          <SectionText>{l10n.confirmingYourEmailMayTakeAWhile}</SectionText>
          <div className="login-section__gap" />
          <div className="login-section__progress">
            <IonSpinner name="circular" />
          </div>
        </>
      );
    case 'success':
      return (
        <>
          <SectionTitle>{l10n.successConfirmingYourEmail}</SectionTitle>
          <div className="login-section__gap" />
          <div className="login-section__actions">
            <CustomElevatedButton onPressed={goHome}>{l10n.home}</CustomElevatedButton>
          </div>
        </>
      );
    // The same text covers a link with a parameter missing, an address that was not kept and a
    // refused sign-in; state.message is not shown.
    case 'error':
      return (
        <>
          <SectionTitle>{l10n.errorConfirmingYourEmail}</SectionTitle>
          <SectionText>
            {l10n.errorConfirmingYourEmail}
            <br />
            <button type="button" className="login-section__link" onClick={logOut}>
              {l10n.reenterYourAddress}
            </button>
          </SectionText>
        </>
      );
    case 'alreadyLoggedIn':
      return (
        <>
          <SectionTitle>{l10n.youAreAlreadyLoggedIn}</SectionTitle>
          <SectionText>
            {l10n.alreadyLoggedInContinueOrLogOut}
            <br />
          </SectionText>
          <div className="login-section__actions login-section__actions--row">
            <CustomElevatedButton onPressed={goHome}>{l10n.home}</CustomElevatedButton>
            <CustomElevatedButton onPressed={logOut}>{l10n.logOut}</CustomElevatedButton>
          </div>
        </>
      );
    // A variant added to EmailConfirmationState without a case above fails type checking here.
    default:
      return state satisfies never;
  }
}
