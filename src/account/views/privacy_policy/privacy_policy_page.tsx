/*
 * Loads the privacy policy when the page mounts and draws the cubit's current state: a spinner, an
 * error text or the document. The page component starts the load and builds the header, while the
 * body component only maps the state it is given to markup. The browser button depends on the
 * loaded model's slug, so it appears together with the document.
 */
import { useEffect } from 'react';
import { AppAssets, CustomIconButton, DefaultHtmlText, openOutside, SvgIcon } from '../../../app/components';
import { useL10n } from '../../../app/l10n';
import { FlavorExtension } from '../../../core/app_environment';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { PrivacyPolicyCubit, type PrivacyPolicyState } from '../../bloc/privacy_policy/privacy_policy_cubit';
import { AccountPageFrame, CentredSpinner, ErrorText } from '../widgets/account_page_frame';
import { publicPageUrl } from './public_page';

/**
 * The privacy policy, drawn from its sanitised HTML in the page's own style sheet (red links,
 * large bold text) rather than the kit's: no script runs and its links open outside the app.
 */
export function PrivacyPolicyPage() {
  const l10n = useL10n();
  const cubit = useBloc(PrivacyPolicyCubit);
  const state = useBlocState(cubit);
  useEffect(() => {
    void cubit.getPrivacyPolicy();
  }, [cubit]);
  // The type guard narrows the state so that the slug can be read. In the initial and error states
  // the header gets no actions.
  const actions = PrivacyPolicyStateReady(state)
    ? [
        <CustomIconButton
          key="open"
          label={l10n.openInBrowser}
          icon={<SvgIcon asset={AppAssets.icons.openInBrowser} />}
          onPressed={() =>
            openOutside(publicPageUrl(FlavorExtension.baseUrl(), state.privacyPolicyModel.slug).href)
          }
        />,
      ]
    : undefined;
  return (
    <AccountPageFrame title={l10n.privacyPolicy} actions={actions}>
      <PrivacyPolicyBody state={state} />
    </AccountPageFrame>
  );
}

const PrivacyPolicyStateReady = (
  state: PrivacyPolicyState,
): state is Extract<PrivacyPolicyState, { runtimeType: 'ready' }> => state.runtimeType === 'ready';

export function PrivacyPolicyBody({ state }: { state: PrivacyPolicyState }) {
  const l10n = useL10n();
  switch (state.runtimeType) {
    case 'initial':
      return <CentredSpinner />;
    case 'error':
      return <ErrorText text={l10n.anErrorOccurred} centred={false} />;
    case 'ready':
      return (
        <div className="privacy-policy">
          <DefaultHtmlText html={state.privacyPolicy} styles="page" />
        </div>
      );
    default:
      // Compiles only while the cases above cover every state, so a state added to the cubit's
      // union shows up here as a type error.
      return state satisfies never;
  }
}
