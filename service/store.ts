// The stand-in's one in-memory store: everything users create lives here while it runs.
import { randomBytes } from 'node:crypto';
import { FIRST_USER_ID } from './data/users';

/** A user account as the service answers it: the keys of the app's own user record. */
import { UserInfo } from '../src/account/models/userInfo';
export const ServiceUser = UserInfo;
export type ServiceUser = UserInfo;

/** An exam profile as the service keeps it: the keys of the app's own profile record. */
import { ExamUserInfo } from '../src/account/models/examUserInfo';
export const ServiceExamProfile = ExamUserInfo;
export type ServiceExamProfile = ExamUserInfo;

export interface Store {
  readonly users: Map<number, ServiceUser>;
  /** Every live token names one user; a user may hold several (one per signed-in device). */
  readonly tokens: Map<string, number>;
  /** Each user's exam profile, by user id. */
  readonly examProfiles: Map<number, ServiceExamProfile>;
  /** Each user's favourites, by user id. */
  readonly favourites: Map<number, ServiceFavourite[]>;
  nextUserId: number;
  nextFavouriteId: number;
}

/** One favourite record: `info` is the app's JSON text of the item kept. */
export interface ServiceFavourite {
  readonly id: number;
  readonly type: number;
  readonly collectionId: number;
  readonly userId: number;
  readonly createTime: string;
  readonly info: string;
}

export function createStore(): Store {
  return { users: new Map(), tokens: new Map(), examProfiles: new Map(), favourites: new Map(), nextUserId: FIRST_USER_ID, nextFavouriteId: 1 };
}

export function resetStore(store: Store): void {
  store.users.clear();
  store.tokens.clear();
  store.examProfiles.clear();
  store.favourites.clear();
  store.nextUserId = FIRST_USER_ID;
  store.nextFavouriteId = 1;
}

export function addUser(store: Store, fields: Partial<ServiceUser>): ServiceUser {
  const user: ServiceUser = { ...ServiceUser.empty(), ...fields, id: store.nextUserId++ };
  store.users.set(user.id!, user);
  return user;
}

/** A fresh, unguessable token for the user. */
export function issueToken(store: Store, user: ServiceUser): string {
  const token = randomBytes(24).toString('base64url');
  store.tokens.set(token, user.id!);
  user.token = token;
  return token;
}

export function userForToken(store: Store, token: unknown): ServiceUser | null {
  if (typeof token !== 'string') return null;
  const id = store.tokens.get(token);
  return id === undefined ? null : store.users.get(id) ?? null;
}

export function revokeToken(store: Store, token: string): void {
  store.tokens.delete(token);
}

export function deleteUser(store: Store, userId: number): void {
  store.users.delete(userId);
  store.examProfiles.delete(userId);
  store.favourites.delete(userId);
  for (const [token, id] of store.tokens) if (id === userId) store.tokens.delete(token);
}
