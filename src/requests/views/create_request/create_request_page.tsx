/*
 * Draws the form for a new request and sends each edit to CreateRequestBloc as an event. The text
 * and the choices live in that bloc's loaded state; the fields themselves keep only whether their
 * picker is open. The type and location fields take their options from two further blocs and show
 * a spinner while they wait. Sending the form is one more event: the page then listens for a
 * success status, shows a toast if the chat is incomplete, and leaves the sheet.
 */
import { useEffect, useState } from 'react';
import {
  AppAssets,
  CustomSliverHeader,
  type ImageSource,
  MultiSelect,
  RequiredFieldTitle,
  SingleSelect,
  SvgIcon,
  useImagePicking,
} from '../../../app/components';
import { useIonToast } from '../../../app/components/ionic_elements';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { type AppLocalizations, useL10n } from '../../../app/l10n';
import type { RequestType } from '../../../app/models/db/request';
import { InputLimits } from '../../../app/models/input_limits';
import type { LocationUiModel } from '../../../app/models/ui/location_ui_model';
import { router } from '../../../app/router/router';
import { LocationsBloc } from '../../../home/bloc/locations/locations_bloc';
import { LocationsState } from '../../../home/bloc/locations/locations_state';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { CreateRequestBloc } from '../../bloc/create_request_bloc';
import {
  CreateRequestEvent,
  CreateRequestState,
  CreateRequestStateX,
  type ImageRefusal,
  RequestTextLength,
} from '../../bloc/create_request_state';
import { RequestsTypesBloc } from '../../bloc/requests_types_bloc';
import { RequestsTypesEvent, RequestsTypesState } from '../../bloc/requests_types_state';
import { RequestsRoute } from '../../routes';
import '../requests.css';

/**
 * Narrows the state union to its loaded member, so the fields can read the request, type and image
 * without testing the state again. CreateRequestPage makes that test once, before it draws them.
 */
type Form = Extract<CreateRequestState, { runtimeType: 'loaded' }>;

/**
 * Any refusal other than 'notAnImage' gets the size text, so a further kind of refusal needs its
 * own case here or it reads as an image that is too large.
 */
const refusalText = (refusal: ImageRefusal, l10n: AppLocalizations) =>
  refusal === 'notAnImage' ? l10n.onlyImagesCanBeSent : l10n.imagesAtMost20Mb;

const REMOVE_ICON = 0xff8b8b8f;

/**
 * The header's button and the success listener both leave through this, so the two ways out hand
 * the same Requests address to pop.
 */
const close = () => router.pop(new RequestsRoute().location);

/**
 * The arrow icon is turned a quarter clockwise. The inline-flex is needed for that, because a CSS
 * transform has no effect on a plain inline span.
 */
function Arrow() {
  return (
    <span style={{ transform: 'rotate(90deg)', display: 'inline-flex' }}>
      <SvgIcon asset={AppAssets.icons.arrow} size={{ width: 16, height: 16 }} />
    </span>
  );
}

/**
 * A choice goes to the bloc as the whole type, and the chosen entry is then found again from the
 * id in the form. What the button shows therefore follows the bloc's state, not the click.
 */
function TypeField({ form, l10n }: { form: Form; l10n: AppLocalizations }) {
  const types = useBloc(RequestsTypesBloc);
  const state = useBlocState(types);
  const bloc = useBloc(CreateRequestBloc);
  const [open, setOpen] = useState(false);
  // Runs on mount and again if the bloc instance changes, so edits to the form don't ask for the
  // types again.
  useEffect(() => types.add(RequestsTypesEvent.started()), [types]);
  // The early returns stand below the hooks, since React needs the same hooks in the same order on
  // each render. They also narrow the state, which is what lets state.types be read further down.
  if (RequestsTypesState.is.loading(state)) return <IonSpinner />;
  if (RequestsTypesState.is.error(state))
    return <p className="request-error">{l10n.unexpectedErrorOccurred}</p>;
  // Null while no type is chosen, and also when the chosen id isn't among the loaded types; the
  // button then shows the prompt.
  const chosen = state.types.find((type) => type.id === form.request.typeId) ?? null;
  return (
    <>
      <button
        type="button"
        className="request-box"
        data-testid="request-type"
        disabled={state.types.length === 0}
        onClick={() => setOpen(true)}
      >
        {chosen ? <span>{chosen.name}</span> : <span className="request-box__hint">{l10n.selectPrompt}</span>}
        <Arrow />
      </button>
      <SingleSelect<RequestType>
        isOpen={open}
        onClose={() => setOpen(false)}
        title={l10n.selectRequestType}
        items={state.types}
        selectedItem={chosen}
        labelBuilder={(type) => type.name}
        onSelected={(type) => {
          // The picker's open flag is this component's own, so a choice has to clear it here as
          // well as tell the bloc.
          bloc.add(CreateRequestEvent.updateLocalRequest({ type }));
          setOpen(false);
        }}
      />
    </>
  );
}

/**
 * Every change sends the ids of all the locations the picker hands over as one list, not a single
 * added or removed id.
 */
function LocationsField({ form, l10n }: { form: Form; l10n: AppLocalizations }) {
  const state = useBlocState(useBloc(LocationsBloc));
  const bloc = useBloc(CreateRequestBloc);
  const [open, setOpen] = useState(false);
  // With no type chosen the optional chain gives undefined, and the strict comparison turns that
  // into false. The flag only sets the mark on the title; nothing in this field holds back
  // sending.
  const required = form.type?.requiresLocation === true;
  // Any state but loaded puts the spinner in place of the whole field, its title included, because
  // the title needs the number of locations.
  if (!LocationsState.is.loaded(state)) return <IonSpinner />;
  const offered = state.allLocations;
  // Filtering the offered list keeps its order, whatever the order of the ids: with locations 3, 5
  // and 8 offered and ids [8, 3] in the request, the chips show 3 and then 8. An id that isn't
  // offered gets no chip.
  const chosen = offered.filter((location) => form.request.locationsId.includes(location.id));
  return (
    <div className="request-field">
      <RequiredFieldTitle text={`${l10n.locationsOpen}${offered.length})`} isRequired={required} />
      <button
        type="button"
        className="request-box"
        data-testid="request-locations"
        disabled={offered.length === 0}
        onClick={() => setOpen(true)}
      >
        {chosen.length === 0 ? (
          <span className="request-box__hint">{l10n.selectPrompt}</span>
        ) : (
          <span className="request-chips">
            {chosen.map((location) => (
              <span key={location.id} className="request-chip">
                <SvgIcon asset={AppAssets.icons.mapSmall} size={16} />
                <span>{location.name}</span>
              </span>
            ))}
          </span>
        )}
        <Arrow />
      </button>
      <MultiSelect<LocationUiModel>
        isOpen={open}
        onClose={() => setOpen(false)}
        title={l10n.selectLocations}
        items={offered}
        selectedItems={chosen}
        labelBuilder={(location) => location.name}
        searchFilter={(query, location) => location.name.toLowerCase().includes(query.toLowerCase())}
        onChanged={(locations) =>
          bloc.add(
            CreateRequestEvent.updateLocalRequest({ locationIds: locations.map((location) => location.id) }),
          )
        }
      />
    </div>
  );
}

/**
 * A function, because the labels depend on the language. `as const satisfies` checks each entry
 * against ImageSource and still keeps 'camera' and 'photos' as literal types, so `source` can go
 * straight to pick.
 */
const imageSources = (l10n: AppLocalizations) =>
  [
    { source: 'camera', icon: AppAssets.icons.camera, label: l10n.camera },
    { source: 'photos', icon: AppAssets.icons.gallery, label: l10n.photos },
  ] as const satisfies readonly { source: ImageSource; icon: string; label: string }[];

/**
 * The form holds one image at a time. Picking and removing go through the same updateImage event,
 * removal with a null image. A refusal is read from the bloc's state, so this field only reports
 * it and decides nothing about the file.
 */
function AttachmentField({ form, l10n }: { form: Form; l10n: AppLocalizations }) {
  const bloc = useBloc(CreateRequestBloc);
  const pickImage = useImagePicking();
  const pick = async (source: ImageSource) => {
    const image = await pickImage(source);
    // A pick that yields nothing must not reach the bloc: null means removal in this event, so
    // passing it on would ask to drop the image already in the form.
    if (image) bloc.add(CreateRequestEvent.updateImage({ image }));
  };
  return (
    <div>
      <div className="request-attachment">
        <span>{l10n.addAttachment}</span>
        <span className="request-attachment__buttons">
          {imageSources(l10n).map(({ source, icon, label }) => (
            <button
              key={source}
              type="button"
              className="request-attach-button"
              aria-label={label}
              onClick={() => void pick(source)}
            >
              <SvgIcon asset={icon} />
            </button>
          ))}
        </span>
      </div>
      {form.imageRefusal && (
        <p className="request-error" role="alert">
          {refusalText(form.imageRefusal, l10n)}
        </p>
      )}
      {form.image && (
        <div className="request-preview">
          <img src={form.image.path} alt={form.image.name} />
          <button
            type="button"
            aria-label={l10n.removeImage}
            onClick={() => bloc.add(CreateRequestEvent.updateImage({ image: null }))}
          >
            <SvgIcon asset={AppAssets.icons.close} size={16} color={REMOVE_ICON} />
          </button>
        </div>
      )}
    </div>
  );
}

/** Under a text field: how long the text may be, once it is longer. */
function TooLong({ length, max, l10n }: { length: number; max: number; l10n: AppLocalizations }) {
  // A text of exactly the limit still passes: with max 100, a length of 100 draws nothing and 101
  // draws the message.
  if (length <= max) return null;
  return (
    <p className="request-error" role="alert">
      {l10n.textTooLong(length, max)}
    </p>
  );
}

/** The form of a new request, in a sheet that closes once the request is made. */
export function CreateRequestPage() {
  const l10n = useL10n();
  const bloc = useBloc(CreateRequestBloc);
  const state = useBlocState(bloc);
  const [toast] = useIonToast();
  // The toast and the closing hang on a state from the bloc, not on the click, so the sheet stays
  // open when the creation fails.
  useBlocListener(bloc, (next) => {
    // Edits, loading and failures also arrive as states and must be passed over here, or the sheet
    // would close at the first keystroke.
    if (!CreateRequestState.is.loaded(next) || !next.status.isSuccess) return;
    // An incomplete chat still counts as success, so this is a notice on the way out and the sheet
    // closes all the same. The toast isn't awaited, so closing doesn't wait for it.
    if (next.status.chatIncomplete)
      void toast({ message: l10n.requestCreatedChatIncomplete, duration: 4000 });
    close();
  });
  // Must stay below the hooks. From here on the state is a loaded form, which the fields' `form`
  // prop requires.
  if (!CreateRequestState.is.loaded(state)) return <IonSpinner />;
  const loading = CreateRequestStateX.isLoading(state);
  // Success also keeps the button disabled, so it can't send the same form again between the
  // answer and the sheet being gone.
  const enabled = CreateRequestStateX.isValidRequest(state) && !loading && !state.status.isSuccess;
  // One number feeds both aria-invalid and TooLong, so the two marks come and go together. The
  // inputs set no maxLength: a text that is too long stays in the form and is reported, not cut.
  const titleLength = RequestTextLength.title(state.request);
  const descriptionLength = RequestTextLength.description(state.request);
  return (
    <div className="request-sheet">
      <CustomSliverHeader
        automaticallyImplyLeading
        centerTitle
        title={<span>{l10n.createNewRequest}</span>}
        backIcon={<SvgIcon asset={AppAssets.icons.close} size={{ width: 20, height: 20 }} />}
        onBack={close}
      />
      <div className="request-form">
        <label>
          <RequiredFieldTitle text={l10n.requestTitleField} isRequired />
          <input
            value={state.request.title}
            placeholder={l10n.enterYourTitle}
            aria-invalid={titleLength > InputLimits.requestTitle}
            onChange={(event) =>
              bloc.add(CreateRequestEvent.updateLocalRequest({ title: event.target.value }))
            }
          />
          <TooLong length={titleLength} max={InputLimits.requestTitle} l10n={l10n} />
        </label>
        <div className="request-field">
          <RequiredFieldTitle text={l10n.requestTypeField} isRequired />
          <TypeField form={state} l10n={l10n} />
        </div>
        <LocationsField form={state} l10n={l10n} />
        <label>
          <RequiredFieldTitle text={l10n.descriptionField} isRequired={false} />
          <textarea
            rows={3}
            value={state.request.description ?? ''}
            placeholder={l10n.describeYourRequest}
            aria-invalid={descriptionLength > InputLimits.requestDescription}
            onChange={(event) =>
              bloc.add(CreateRequestEvent.updateLocalRequest({ description: event.target.value }))
            }
          />
          <TooLong length={descriptionLength} max={InputLimits.requestDescription} l10n={l10n} />
        </label>
        <AttachmentField form={state} l10n={l10n} />
        <div className="request-form__footer">
          {CreateRequestStateX.hasError(state) && (
            <p className="request-error" role="alert">
              {l10n.unexpectedErrorOccurred}
            </p>
          )}
          <button
            type="button"
            className="request-action__button"
            disabled={!enabled}
            onClick={() => bloc.add(CreateRequestEvent.createRequest())}
          >
            {loading ? <IonSpinner color="light" /> : l10n.createRequest}
          </button>
        </div>
      </div>
    </div>
  );
}
