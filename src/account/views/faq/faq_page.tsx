/*
 * Shows the frequently asked questions: the page asks its FaqBloc to stream the list once mounted,
 * and the body turns each state into a spinner, a placeholder or a column of cards. The body takes
 * its state as a prop and so can be drawn without a bloc.
 */
import { useEffect } from 'react';
import { CustomExpandableTile, DefaultHtmlText, EmptyPlaceholder } from '../../../app/components';
import { useL10n } from '../../../app/l10n';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import { useBlocState, usePageBloc } from '../../../lib/bloc/react';
import { sl } from '../../../sl';
import { FaqBloc, FaqEvent, type FaqState } from '../../bloc/faq/faq_bloc';
import { AccountPageFrame, CentredSpinner } from '../widgets/account_page_frame';

/** The questions the acting roles may see, each a card whose answer opens on a tap. */
export function FAQPage() {
  const l10n = useL10n();
  const bloc = usePageBloc(() => sl(FaqBloc));
  useEffect(() => {
    bloc.add(FaqEvent.streamFaqList());
  }, [bloc]);
  const state = useBlocState(bloc);
  return (
    <AccountPageFrame title={l10n.frequentlyAskedQuestions}>
      <FaqBody state={state} />
    </AccountPageFrame>
  );
}

export function FaqBody({ state }: { state: FaqState }) {
  const { theme, textTheme } = useThemeContext();
  // Checked before the kind of state, so a loading state shows the spinner even if it already
  // holds questions.
  if (state.status.isLoading) return <CentredSpinner />;
  switch (state.runtimeType) {
    // An initial state that is not loading draws nothing, since the effect that starts the stream
    // runs only after the first render.
    case 'initial':
      return null;
    case 'loaded':
      if (state.faqs.length === 0) return <EmptyPlaceholder />;
      return (
        <div className="faq-list">
          {state.faqs.map((entry) => (
            <CustomExpandableTile
              key={entry.id}
              backgroundColor={theme.colorScheme.surface}
              title={<span className={TextThemeX(textTheme.titleSmall).className}>{entry.question}</span>}
              body={(open) => (open ? <DefaultHtmlText html={entry.answer} /> : null)}
            />
          ))}
        </div>
      );
    default:
      // Stops compiling when a new kind of state is added without a case above.
      return state satisfies never;
  }
}
