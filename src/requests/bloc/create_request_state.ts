import { Request, RequestStatus, RequestType } from '../../app/models/db/request';
import { InputLimits } from '../../app/models/input_limits';
import { defineRecord, defineUnion, field, type RecordOf, type UnionOf } from '../../lib/record';
import type { ImageRefusal, PickedImage } from '../../platform/image_picker';
import { plainTextToHtml } from './request_description';

export type { ImageRefusal };

export const CREATING_FAILED = 'creating_failed';

export const CreateRequestStatus = defineRecord('CreateRequestStatus', {
  isLoading: field.bool({ default: false }),
  /** "creating_failed" when no request was made. */
  error: field.string({ optional: true }),
  isSuccess: field.bool({ default: false }),
  /** The request was made, but its description or picture did not reach its chat. */
  chatIncomplete: field.bool({ default: false }),
});
export type CreateRequestStatus = RecordOf<typeof CreateRequestStatus>;

export const CreateRequestState = defineUnion('CreateRequestState', {
  initial: { status: field.record(CreateRequestStatus) },
  /** The form: `request` as typed, `type` as picked, `image` as picked; `imageRefusal` why the last pick was not kept. */
  loaded: {
    status: field.record(CreateRequestStatus),
    request: field.record(Request),
    type: field.record(RequestType, { optional: true }),
    image: field.value<PickedImage>({ optional: true }),
    imageRefusal: field.value<ImageRefusal>({ optional: true }),
  },
});
export type CreateRequestState = UnionOf<typeof CreateRequestState>;

export const CreateRequestEvent = defineUnion('CreateRequestEvent', {
  started: {},
  updateLocalRequest: {
    title: field.string({ optional: true }),
    type: field.record(RequestType, { optional: true }),
    locationIds: field.list(field.int(), { optional: true }),
    description: field.string({ optional: true }),
  },
  /** A picked file, or none to remove the picked one. */
  updateImage: { image: field.value<PickedImage>({ optional: true }) },
  createRequest: {},
});
export type CreateRequestEvent = UnionOf<typeof CreateRequestEvent>;

/** A blank form's request. */
export const blankRequest = (now: Date = new Date()): Request =>
  Request.create({
    id: 0,
    title: '',
    status: RequestStatus.NEW_REQUEST,
    typeId: 0,
    typeName: '',
    date: now,
    requestedById: 0,
  });

/** The lengths of a form's texts as the backend measures them when the request is sent. */
export const RequestTextLength = {
  /** The title as sent, without the blanks around it. */
  title: (request: Request) => request.title.trim().length,
  /** The description as stored (its markup) and as the first message of the request's chat, the longer. */
  description(request: Request): number {
    const text = request.description ?? '';
    return text.trim() === '' ? 0 : Math.max(text.length, plainTextToHtml(text).length);
  },
};

export const CreateRequestStateX = {
  isLoading: (state: CreateRequestState) => state.status.isLoading,
  hasError: (state: CreateRequestState) => state.status.error != null,
  /**
   * A title that is not blanks only, a type, a location when the type asks for one, and a title
   * and description no longer than the backend takes.
   */
  isValidRequest(state: CreateRequestState): boolean {
    if (!CreateRequestState.is.loaded(state)) return false;
    const { request, type } = state;
    if (!type || request.title.trim() === '') return false;
    if (RequestTextLength.title(request) > InputLimits.requestTitle) return false;
    if (RequestTextLength.description(request) > InputLimits.requestDescription) return false;
    return !type.requiresLocation || request.locationsId.length > 0;
  },
};
