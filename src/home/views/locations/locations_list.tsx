/*
 * Draws a search field over a scrolling list of location cards, both fed by one bloc. Typing
 * updates the field's own text and sends the keyword to the bloc, whose next state brings the
 * locations to draw; no filtering happens here. Opening a card hands its location to a second bloc
 * and then pushes the details route. Before the first loaded state a loading status shows a
 * centred spinner, while later loading puts a smaller one under the cards already there.
 */
import { useState } from 'react';
import { AppAssets, EmptyPlaceholder, SvgIcon } from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../sl';
import { LocationsBloc } from '../../bloc/locations/locations_bloc';
import { LocationsEvent } from '../../bloc/locations/locations_event';
import { LocationsState, LocationsStateX } from '../../bloc/locations/locations_state';
import { SelectedLocationBloc } from '../../bloc/locations/selected_location_bloc';
import { SelectedLocationEvent } from '../../bloc/locations/selected_location_event';
import { LocationDetailsRoute } from '../../routes';
import { LocationCard } from './location_card';
import './locations.css';

/** The Locations tab: a search over the user's locations and their cards. */
export function LocationsList() {
  const bloc = useBloc(LocationsBloc);
  const state = useBlocState(bloc);
  const l10n = useL10n();
  // A field built anew shows the search the bloc keeps.
  const [text, setText] = useState(() => bloc.keyword);
  // The local text changes at once, so the field follows the typing without waiting for the bloc.
  // The clear button comes through here with '' too, which resets field and keyword together.
  const search = (keyword: string) => {
    setText(keyword);
    bloc.add(LocationsEvent.filtered({ keyword }));
  };
  // Read on every render, though drawn only in the loaded state; there an empty list gives the
  // placeholder instead of an empty ul.
  const locations = LocationsStateX.locations(state);
  return (
    <div className="zov-locations">
      <div className="zov-locations-search">
        <label className="zov-search-field zov-search-field--on-page">
          <SvgIcon asset={AppAssets.icons.search} size={20} />
          <input
            type="search"
            value={text}
            placeholder={l10n.searchByNameOrLocation}
            aria-label={l10n.searchByNameOrLocation}
            onChange={(event) => search(event.target.value)}
          />
          {text !== '' && (
            <button
              type="button"
              className="zov-search-clear"
              aria-label={l10n.clearSearch}
              onClick={() => search('')}
            >
              <SvgIcon asset={AppAssets.icons.close} size={16} />
            </button>
          )}
        </label>
      </div>
      <div
        className="zov-locations-scroll"
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        {LocationsState.is.loaded(state) ? (
          <>
            {locations.length === 0 ? (
              <EmptyPlaceholder />
            ) : (
              <ul className="zov-locations-cards">
                {locations.map((location) => (
                  <li key={location.id}>
                    <LocationCard
                      location={location}
                      onOpen={() => {
                        // The bloc gets the whole location before the route is pushed, so the
                        // details page can start from the card's data. The route itself carries
                        // only the id.
                        sl(SelectedLocationBloc).add(SelectedLocationEvent.started({ location }));
                        // The push is not awaited, and void marks that as intended; nothing here
                        // depends on when the page closes.
                        void new LocationDetailsRoute({ locationId: location.id }).push();
                      }}
                    />
                  </li>
                ))}
              </ul>
            )}
            {state.status.isLoading && <IonSpinner name="crescent" className="zov-list-spinner" />}
          </>
        ) : (
          state.status.isLoading && (
            <div className="zov-centered-spinner">
              <IonSpinner name="crescent" />
            </div>
          )
        )}
      </div>
    </div>
  );
}
