/** Callable functions of the stand-in backend: `POST /functions/<name>` with `{data}`, answered `{result}`. */
export const FUNCTIONS_HTTP_PATH = '/functions';

export const MANAGE_DEVICE_TOKEN = 'manageDeviceToken';

/** The parameters of "manageDeviceToken": the user's id as decimal text and this device's messaging token. */
export interface ManageDeviceTokenData {
  userId: string;
  deviceToken: string;
}
