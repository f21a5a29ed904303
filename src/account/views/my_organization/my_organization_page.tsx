/*
 * Starts the CustomerBloc and hands that one bloc to whichever tab is selected. Only the selected
 * tab is mounted, so switching discards a tab's component state, while the organization's name and
 * address being edited remain in the bloc. The selected index lives here and starts at the
 * information tab.
 */
import { useEffect, useState } from 'react';
import { CustomTab, CustomTabBar } from '../../../app/components';
import { useL10n } from '../../../app/l10n';
import { useBloc } from '../../../lib/bloc/react';
import { CustomerBloc } from '../../bloc/my_organization/customer_bloc';
import { CustomerEvent } from '../../bloc/my_organization/customer_event';
import { AccountPageFrame } from '../widgets/account_page_frame';
import { InformationTab } from './information_tab';
import { MembersTab } from './members_tab';

/** The acting customer contact's organization: its information and its members, in two tabs. */
export function MyOrganizationPage() {
  const l10n = useL10n();
  const bloc = useBloc(CustomerBloc);
  const [tab, setTab] = useState(0);
  // The started event is sent from an effect, after the first render, so the tab must be able to
  // draw the bloc's state as it was before that event.
  useEffect(() => {
    bloc.add(CustomerEvent.started());
  }, [bloc]);
  return (
    <AccountPageFrame
      title={l10n.myOrganization}
      bottom={
        <CustomTabBar
          selectedIndex={tab}
          onSelect={setTab}
          tabs={[
            <CustomTab key="information" text={l10n.information} />,
            <CustomTab key="members" text={l10n.members} />,
          ]}
        />
      }
    >
      {tab === 0 ? <InformationTab bloc={bloc} /> : <MembersTab bloc={bloc} />}
    </AccountPageFrame>
  );
}
