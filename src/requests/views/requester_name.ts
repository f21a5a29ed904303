import { ZOVUserX } from '../../app/models/db/zov_user';
import type { RequestUIModel } from '../../app/models/ui/request_ui_model';

/** The requester's full name, as the card shows it. */
export const requesterName = (request: RequestUIModel): string => ZOVUserX.fullName(request.requestedBy);

/** The requester with the customer of a contact, as the details show it. */
export function requesterWithCustomer(request: RequestUIModel): string {
  const name = requesterName(request);
  return request.customer ? `${name} @ ${request.customer.name}` : name;
}
