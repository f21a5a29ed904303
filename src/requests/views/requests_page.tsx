/*
 * Renders the searchable request list from the requests bloc's state. Typed text goes two ways:
 * into local state, which keeps the input in step with the keyboard, and to the bloc as a filter
 * event, whose next state supplies the cards. Paging then cuts that list into portions before they
 * are drawn. Opening a card hands the request to the selection and chat blocs before the details
 * route is pushed, and the plus button sends a start event before the create route.
 */
import { useState } from 'react';
import {
  AppAssets,
  CustomScaffold,
  CustomSliverHeader,
  EmptyPlaceholder,
  SvgIcon,
} from '../../app/components';
import { InlineSvgIcon, inlineIcons } from '../../app/components/inline_svg_icon';
import { IonSpinner } from '../../app/components/ionic_frame';
import { usePagedList } from '../../app/components/paged_list';
import { useL10n } from '../../app/l10n';
import type { RequestUIModel } from '../../app/models/ui/request_ui_model';
import { TextThemeX, useThemeContext } from '../../app/theme';
import { RequestSelectedChatBloc } from '../../chat/bloc/selected_chat_bloc';
import { UserRoleCubit } from '../../core/roles/user_role_cubit';
import { UserRoleState } from '../../core/roles/user_role_state';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { CreateRequestBloc } from '../bloc/create_request_bloc';
import { CreateRequestEvent } from '../bloc/create_request_state';
import { RequestsBloc } from '../bloc/requests_bloc';
import { RequestsEvent } from '../bloc/requests_event';
import { RequestsState, RequestsStateX } from '../bloc/requests_state';
import { SelectedRequestBloc } from '../bloc/selected_request_bloc';
import { CreateRequestRoute, RequestDetailsRoute } from '../routes';
import { RequestCard } from './request_card';
import { selectRequest } from './select_request';
import './requests.css';

/** Anyone with a role may raise a request. */
const mayCreate = (roles: UserRoleState) => UserRoleState.is.loaded(roles) && roles.roles.length > 0;

/** The Requests tab: a search over the visible requests, their cards, and "+" for a new one. */
export function RequestsPage() {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const requests = useBloc(RequestsBloc);
  const state = useBlocState(requests);
  const roles = useBlocState(useBloc(UserRoleCubit));
  const createBloc = useBloc(CreateRequestBloc);
  const selected = useBloc(SelectedRequestBloc);
  const chat = useBloc(RequestSelectedChatBloc);
  // The initializer runs on the first render alone, so a page mounted again shows the keyword the
  // bloc still holds instead of a blank input over a filtered list.
  const [keyword, setKeyword] = useState(() => requests.keyword);
  // The title counts this whole list, not the cards drawn so far: with 75 requests it reads 75
  // while the first 30 cards are on the page.
  const shown = RequestsStateX.requests(state);
  // The keyword serves as the paging key, so a new search starts again at the first portion.
  const paged = usePagedList(shown, keyword);

  const search = (text: string) => {
    setKeyword(text);
    requests.add(RequestsEvent.filtered({ keyword: text }));
  };
  const open = (request: RequestUIModel) => {
    // The selection is sent before the push, so the details page does not render ahead of it.
    selectRequest(selected, chat, request);
    void new RequestDetailsRoute({ requestId: request.id }).push();
  };
  const create = () => {
    createBloc.add(CreateRequestEvent.started());
    void new CreateRequestRoute().push();
  };

  // A loaded state gives the empty text or the list. Any other state gives the spinner while its
  // status is loading and otherwise nothing, so an idle state that is not loaded leaves the space
  // below the search blank.
  return (
    <CustomScaffold scrollable>
      <CustomSliverHeader
        automaticallyImplyLeading={false}
        centerTitle={false}
        title={
          <span className={TextThemeX(textTheme.titleLarge).className}>
            {l10n.requestsTitle} ({shown.length})
          </span>
        }
        actions={
          mayCreate(roles)
            ? [
                <button
                  key="create"
                  type="button"
                  className="requests-plus"
                  aria-label={l10n.createNewRequest}
                  onClick={create}
                >
                  +
                </button>,
              ]
            : []
        }
      />
      <div className="requests-search">
        <InlineSvgIcon asset={inlineIcons.search} size={20} />
        <input
          type="search"
          value={keyword}
          placeholder={l10n.searchByNameOrType}
          aria-label={l10n.searchByNameOrType}
          onChange={(event) => search(event.target.value)}
        />
        {keyword !== '' && (
          <button
            type="button"
            aria-label={l10n.clearSearch}
            className="requests-search__clear"
            onClick={() => search('')}
          >
            <SvgIcon asset={AppAssets.icons.close} size={{ width: 16, height: 16 }} />
          </button>
        )}
      </div>
      {RequestsState.is.loaded(state) ? (
        shown.length === 0 ? (
          <EmptyPlaceholder />
        ) : (
          <ul className="requests-list">
            {paged.shown.map((request) => (
              <li key={request.id}>
                <RequestCard
                  request={request}
                  isRead={RequestsStateX.isRead(state, request)}
                  l10n={l10n}
                  onOpen={open}
                />
              </li>
            ))}
          </ul>
        )
      ) : state.status.isLoading ? (
        <div className="requests-centered">
          <IonSpinner />
        </div>
      ) : null}
      {paged.more}
    </CustomScaffold>
  );
}
