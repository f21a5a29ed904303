import type { RequestUIModel } from '../../app/models/ui/request_ui_model';
import { htmlToPlainText } from './request_description';

/** Each request's title and description text in lower case, made once per request value. */
const lowered = new WeakMap<RequestUIModel, readonly [string, string]>();

function haystacks(request: RequestUIModel): readonly [string, string] {
  let texts = lowered.get(request);
  if (!texts) {
    texts = [request.title.toLowerCase(), htmlToPlainText(request.description ?? '').toLowerCase()];
    lowered.set(request, texts);
  }
  return texts;
}

/**
 * The requests whose title or description text holds the keyword, ignoring case; blanks around and
 * inside the keyword count, markup of the description does not. A keyword of blanks only keeps all.
 */
export function searchRequests(
  requests: readonly RequestUIModel[],
  keyword: string,
): readonly RequestUIModel[] {
  if (keyword.trim() === '') return requests;
  const needle = keyword.toLowerCase();
  return requests.filter((request) => {
    const [title, description] = haystacks(request);
    return title.includes(needle) || description.includes(needle);
  });
}
