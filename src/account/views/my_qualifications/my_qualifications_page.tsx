/*
 * Splits the cubit's qualifications into active and expired ones and shows the list of the
 * selected tab. The page reads what the cubit already holds and starts loading only if nothing has
 * been loaded or tried. The list component decides between spinner, error, placeholder and cards.
 */
import { Fragment, useEffect, useState } from 'react';
import { CustomTab, CustomTabBar, EmptyPlaceholder } from '../../../app/components';
import { useL10n } from '../../../app/l10n';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import {
  QualificationsCubit,
  type QualificationsState,
  QualificationsStateX,
} from '../../bloc/my_qualifications/qualifications_cubit';
import { AccountPageFrame, CentredSpinner, ErrorText } from '../widgets/account_page_frame';
import { QualificationCard } from './qualification_card';

/** The acting user's qualifications in two tabs, still valid and expired; the account page loads them. */
export function MyQualificationsPage() {
  const l10n = useL10n();
  const cubit = useBloc(QualificationsCubit);
  const state = useBlocState(cubit);
  const [tab, setTab] = useState(0);
  // Opened by its address, before the account page has loaded anything: load once here.
  useEffect(() => {
    // Reads the cubit directly instead of the rendered state, so the effect depends on the cubit
    // alone and does not run again with each state change. A load in progress is not doubled, and
    // a failed one is not repeated by this effect.
    const { state } = cubit;
    if (state.runtimeType === 'initial' && !state.status.loading && !state.status.error) {
      void cubit.getQualifications();
    }
  }, [cubit]);
  // Both lists are needed on each render, whichever tab is open, because the tab labels show both
  // counts.
  const active = QualificationsStateX.activeQualifications(state);
  const expired = QualificationsStateX.expiredQualifications(state);
  return (
    <AccountPageFrame
      title={l10n.myQualifications}
      bottom={
        <CustomTabBar
          selectedIndex={tab}
          onSelect={setTab}
          tabs={[
            <CustomTab key="active" text={l10n.activeCount(active.length)} />,
            <CustomTab key="expired" text={l10n.expiredCount(expired.length)} />,
          ]}
        />
      }
    >
      <QualificationsList state={state} qualifications={tab === 0 ? active : expired} />
    </AccountPageFrame>
  );
}

export function QualificationsList({
  state,
  qualifications,
}: {
  state: QualificationsState;
  /**
   * Derived from the selector, so the prop type follows any change to what the selector returns.
   */
  qualifications: ReturnType<typeof QualificationsStateX.activeQualifications>;
}) {
  const l10n = useL10n();
  // The order matters: an empty list means "no qualifications" only once loading and failure are
  // ruled out. Otherwise the placeholder would appear while the data is still on its way.
  if (QualificationsStateX.isLoading(state)) return <CentredSpinner />;
  if (QualificationsStateX.hasError(state)) return <ErrorText text={l10n.anErrorOccurred} />;
  if (qualifications.length === 0) return <EmptyPlaceholder />;
  return (
    <div className="qualification-list">
      {qualifications.map((qualification, index) => (
        <Fragment key={qualification.id}>
          {index > 0 && <hr />}
          <QualificationCard qualification={qualification} />
        </Fragment>
      ))}
    </div>
  );
}
