import { useState } from 'react';
import {
  AppAssets,
  CustomAvatar,
  CustomScaffold,
  CustomSliverHeader,
  CustomTab,
  CustomTabBar,
  DefaultHtmlText,
  SvgIcon,
} from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { type AppLocalizations, useL10n } from '../../../app/l10n';
import { RequestStatus } from '../../../app/models/db/request';
import type { RequestUIModel } from '../../../app/models/ui/request_ui_model';
import { router } from '../../../app/router/router';
import { RequestsRoute } from '../../../app/router/routes';
import { MessageThreadPage } from '../../../chat/views/message_thread_page';
import { UserRoleCubit } from '../../../core/roles/user_role_cubit';
import { type UserRoleState, UserRoleStateX } from '../../../core/roles/user_role_state';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { SelectedRequestBloc } from '../../bloc/selected_request_bloc';
import { SelectedRequestEvent } from '../../bloc/selected_request_event';
import { SelectedRequestState, SelectedRequestStateX } from '../../bloc/selected_request_state';
import { RequestLocationGridView, RequestStatusBadge, requesterWithCustomer } from '../request_parts';
import { RequestTimeline } from './request_timeline';
import '../requests.css';

/** Project, operations and senior managers change a request's status; the backend refuses anyone else. */
export const mayChangeStatus = (roles: UserRoleState) => UserRoleStateX.isOperationOrProjectManager(roles);

/** The button's label and the status it sends; a resolved request sends nothing. */
export function statusAction(
  status: RequestStatus,
  l10n: AppLocalizations,
): { label: string; next: RequestStatus | null } {
  switch (status.name) {
    case 'NEW_REQUEST':
      return { label: l10n.acknowledgeRequest, next: RequestStatus.IN_PROGRESS };
    case 'IN_PROGRESS':
      return { label: l10n.markRequestAsResolved, next: RequestStatus.COMPLETED };
    case 'COMPLETED':
      return { label: l10n.markRequestAsResolved, next: null };
  }
}

function StatusButton({ request, l10n }: { request: RequestUIModel; l10n: AppLocalizations }) {
  const roles = useBlocState(useBloc(UserRoleCubit));
  const bloc = useBloc(SelectedRequestBloc);
  const state = useBlocState(bloc);
  if (!mayChangeStatus(roles)) return null;
  const loading = SelectedRequestStateX.isLoading(state);
  const { label, next } = statusAction(request.status, l10n);
  return (
    <div className="request-action">
      {SelectedRequestStateX.hasError(state) && (
        <p className="request-error" role="alert">
          {l10n.couldNotUpdateRequest}
        </p>
      )}
      <button
        type="button"
        className="request-action__button"
        disabled={loading || next === null}
        onClick={() => next && bloc.add(SelectedRequestEvent.updateStatus({ status: next }))}
      >
        {loading ? <IonSpinner color="light" /> : label}
      </button>
    </div>
  );
}

export function RequestInformationPage({ request }: { request: RequestUIModel }) {
  const l10n = useL10n();
  return (
    <>
      <div className="request-info">
        <section>
          <h3>
            {l10n.locationsOpen}
            {request.locationsName.length})
          </h3>
          <RequestLocationGridView names={request.locationsName} />
        </section>
        <section>
          <h3>{l10n.requestedByLabel}</h3>
          <div className="request-requester">
            <CustomAvatar
              imageUrl={request.requestedBy.photo}
              firstName={request.requestedBy.firstName}
              lastName={request.requestedBy.name}
              size={32}
            />
            <span>{requesterWithCustomer(request)}</span>
          </div>
        </section>
        <section>
          <h3>{l10n.descriptionField}</h3>
          {request.description ? <DefaultHtmlText html={request.description} /> : null}
        </section>
        <RequestTimeline request={request} l10n={l10n} />
      </div>
      <StatusButton request={request} l10n={l10n} />
    </>
  );
}

/** One request: its status, title and type over the Information and Messages tabs. */
export function RequestDetailsPage() {
  const l10n = useL10n();
  const state = useBlocState(useBloc(SelectedRequestBloc));
  const [tab, setTab] = useState(0);
  if (!SelectedRequestState.is.ready(state)) {
    return (
      <CustomScaffold>
        <div className="requests-centered">
          <IonSpinner />
        </div>
      </CustomScaffold>
    );
  }
  const { request } = state;
  return (
    <CustomScaffold scrollable={tab === 0}>
      <div className={tab === 0 ? 'request-details' : 'request-details request-details--thread'}>
        <CustomSliverHeader
          automaticallyImplyLeading
          centerTitle={false}
          backIcon={<SvgIcon asset={AppAssets.icons.arrowLeft} size={{ width: 24, height: 24 }} />}
          onBack={() => router.pop(new RequestsRoute().location)}
        />
        <div className="request-details__head">
          <div>
            <RequestStatusBadge status={request.status} l10n={l10n} />
          </div>
          <h1 className="request-details__title">{request.title}</h1>
          <div className="request-details__type">{request.typeName}</div>
        </div>
        <CustomTabBar
          selectedIndex={tab}
          onSelect={setTab}
          tabs={[
            <CustomTab key="info" text={l10n.informationTab} />,
            <CustomTab key="messages" text={l10n.messagesTab} />,
          ]}
        />
        <div hidden={tab !== 0}>
          <RequestInformationPage request={request} />
        </div>
        {tab === 1 && (
          <div className="request-details__thread">
            <MessageThreadPage isRequestChat isOperationOrProjectManager={false} />
          </div>
        )}
      </div>
    </CustomScaffold>
  );
}
