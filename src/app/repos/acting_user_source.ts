import type { Role } from '../models/db/role';
import type { ZOVUser } from '../models/db/zov_user';

/** Who the app acts for and with which roles, asked at each call. */
export interface ActingUserSource {
  user(): ZOVUser | undefined;
  roles(): readonly Role[];
}
