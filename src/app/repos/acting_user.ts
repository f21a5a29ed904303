import { Token } from '../../sl';
import type { Role } from '../models/db/role';
import type { ZOVUser } from '../models/db/zov_user';

/**
 * Who the app acts for, asked at each call: the impersonated user while one is set, else the
 * signed-in user, else none; and the roles the app currently runs with.
 */
export interface ActingUser {
  user(): ZOVUser | undefined;
  roles(): readonly Role[];
}

export const ActingUserToken = new Token<ActingUser>('ActingUser');
