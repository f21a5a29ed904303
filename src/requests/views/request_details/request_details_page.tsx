/*
 * Shows one request with an information tab and a message tab, and lets some roles move its status
 * on. The page draws what SelectedRequestBloc holds; the request list serves to find the item
 * named by the address, which is then selected into that bloc. Until the wanted request is shown,
 * a fallback takes the page's place. The status button sends its change to the same bloc and reads
 * loading and failure back from it.
 */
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
import {
  AddressedPageFallback,
  type ListLookup,
  listedItem,
  useOpenByAddress,
} from '../../../app/router/addressed_page';
import { router } from '../../../app/router/router';
import { RequestSelectedChatBloc } from '../../../chat/bloc/selected_chat_bloc';
import { MessageThreadPage } from '../../../chat/views/message_thread_page';
import { UserRoleCubit } from '../../../core/roles/user_role_cubit';
import { type UserRoleState, UserRoleStateX } from '../../../core/roles/user_role_state';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { RequestsBloc } from '../../bloc/requests_bloc';
import { RequestsState } from '../../bloc/requests_state';
import { SelectedRequestBloc } from '../../bloc/selected_request_bloc';
import { SelectedRequestEvent } from '../../bloc/selected_request_event';
import { SelectedRequestState, SelectedRequestStateX } from '../../bloc/selected_request_state';
import { RequestsRoute } from '../../routes';
import { RequestLocationGridView } from '../request_location_grid';
import { RequestStatusBadge } from '../request_status_badge';
import { requesterWithCustomer } from '../requester_name';
import { selectRequest } from '../select_request';
import { RequestTimeline } from './request_timeline';
import '../requests.css';

/** Project, operations and senior managers change a request's status; the backend refuses anyone else. */
export const mayChangeStatus = (roles: UserRoleState) => UserRoleStateX.isOperationOrProjectManager(roles);

/** The button's label and the status it sends; a resolved request sends nothing. */
export function statusAction(
  status: RequestStatus,
  l10n: AppLocalizations,
): { label: string; next: RequestStatus | null } {
  // The steps go one way, from new to in progress to completed, and none is skipped. A completed
  // request keeps the label of the step before it, paired with a null `next`.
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
  // Stands below the hooks, as React needs. A role without the right gets neither the button nor
  // the error text, so the whole block is gone for them.
  if (!mayChangeStatus(roles)) return null;
  // While an update runs, the button is disabled and its label gives way to the spinner, so a
  // second click can't send the same step twice.
  const loading = SelectedRequestStateX.isLoading(state);
  // A null `next` counts twice: it disables the button, and it stops the click handler before an
  // event is added. For a request in progress `next` is COMPLETED, and that is the status a click
  // sends.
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

/**
 * The request comes in as a prop, but StatusButton looks up SelectedRequestBloc and UserRoleCubit
 * itself, so both must be available wherever this is drawn. The locationsOpen text brings the
 * opening bracket, and the count and closing bracket follow it: one location gives "Locations
 * (1)". With no description the heading stands alone.
 */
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

/** The request list as the page looks a request up in it; a list still loading has no error. */
const requestsLookup = (state: RequestsState): ListLookup<RequestUIModel> =>
  RequestsState.is.loaded(state) ? { items: state.requests } : 'loading';

/**
 * One request: its status, title and type over the Information and Messages tabs. Opened by its
 * address (`requestId`) on a cold start, it takes the request from the live request list.
 */
export function RequestDetailsPage({ requestId }: { requestId: number | null }) {
  const l10n = useL10n();
  const bloc = useBloc(SelectedRequestBloc);
  const state = useBlocState(bloc);
  const chat = useBloc(RequestSelectedChatBloc);
  // The lookup is 'loading' until the list bloc is loaded and the list of requests after that.
  // Reading the bloc through useBlocState draws the page again when the list arrives, so a page
  // opened before its list can still find its item.
  const list = listedItem(
    requestsLookup(useBlocState(useBloc(RequestsBloc))),
    requestId,
    (request) => request.id,
  );
  // Sets the id in the address against the id of the selected request, which is null when none is
  // selected. `ready` is true only when the list holds the item.
  const view = useOpenByAddress({
    id: requestId,
    shownId: SelectedRequestStateX.request(state)?.id ?? null,
    ready: list.item !== undefined,
    failed: list.failed,
    // Selecting takes both the request's bloc and the chat's, since the page has a tab for each.
    // Without an item this does nothing.
    open: () => list.item && selectRequest(bloc, chat, list.item),
  });
  // 0 is Information and 1 is Messages, matching the order of the tabs below. The choice is local,
  // so a newly mounted page starts on Information.
  const [tab, setTab] = useState(0);
  const back = () => router.pop(new RequestsRoute().location);
  // Both tests are needed: `view` comes from the address, while is.ready narrows the state so that
  // its request can be read. If the view is 'shown' but the state isn't ready, the fallback gets
  // 'opening' instead, so 'shown' is never passed to it.
  if (view !== 'shown' || !SelectedRequestState.is.ready(state)) {
    return (
      <AddressedPageFallback
        view={view === 'shown' ? 'opening' : view}
        tabRoot={new RequestsRoute().location}
        onBack={back}
      />
    );
  }
  const { request } = state;
  // The scaffold scrolls for Information only; Messages turns that off and adds a class for the
  // thread layout. The two tabs are also kept differently: Information stays mounted and is merely
  // hidden, while the thread is mounted when its tab opens and removed when it closes.
  return (
    <CustomScaffold scrollable={tab === 0}>
      <div className={tab === 0 ? 'request-details' : 'request-details request-details--thread'}>
        <CustomSliverHeader
          automaticallyImplyLeading
          centerTitle={false}
          backIcon={<SvgIcon asset={AppAssets.icons.arrowLeft} size={{ width: 24, height: 24 }} />}
          onBack={back}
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
