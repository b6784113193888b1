// The stand-in's one in-memory store: everything users create lives here while it runs.
import { randomBytes } from 'node:crypto';
import { FIRST_USER_ID } from './data/users';

/** A user account as the service answers it: the keys of the app's own user record. */
import { UserInfo } from '../src/core/storage/models/userInfo';
export const ServiceUser = UserInfo;
export type ServiceUser = UserInfo;

/** An exam profile as the service keeps it: the keys of the app's own profile record. */
import { ExamUserInfo } from '../src/core/storage/models/examUserInfo';
export const ServiceExamProfile = ExamUserInfo;
export type ServiceExamProfile = ExamUserInfo;

/** A live sign-in: the user a token names and the device it was issued to (null when the call named none). */
export interface Session {
  readonly userId: number;
  readonly deviceId: string | null;
}

/** A guest that has made no call for this long is dropped with everything it kept. */
export const GUEST_IDLE_MS = 24 * 60 * 60 * 1000;

export interface Store {
  readonly users: Map<number, ServiceUser>;
  /** Every live token names one user; a user may hold several (one per signed-in device). */
  readonly tokens: Map<string, Session>;
  /** When each user last signed in or made a call, in ms since the epoch. */
  readonly lastSeen: Map<number, number>;
  /** Each user's exam profile, by user id. */
  readonly examProfiles: Map<number, ServiceExamProfile>;
  /** Each user's favourites, by user id. */
  readonly favourites: Map<number, ServiceFavourite[]>;
  /** Each user's application forms, by user id, oldest first. */
  readonly forms: Map<number, ServiceForm[]>;
  nextUserId: number;
  nextFavouriteId: number;
  nextFormId: number;
  /** Counts every form edit: orders forms changed within one second. */
  formRevision: number;
  /** The store's clock (tests move it). */
  readonly now: () => number;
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

/** One filled slot of a form: a school group (by its key, stable across years) and its majors in order. */
export interface FormEntry {
  readonly schoolId: number;
  readonly groupKey: string;
  readonly majorIds: readonly number[];
  /** 1 accepts adjustment to the group's other majors. */
  readonly isAdjust: number;
}

/** An application form, made for one province, exam year and batch. */
export interface ServiceForm {
  readonly id: number;
  name: string;
  readonly batchId: number;
  readonly provinceId: number;
  readonly year: number;
  /** 0 by hand, 1 one-key generation. */
  readonly createType: number;
  /** Seconds since the epoch. */
  updateTime: number;
  revision: number;
  /**
   * The current form of its province, year and batch: at most one of a user's forms per triple.
   * It counts only while the profile is of that province and year.
   */
  current: boolean;
  /** The profile the form was made with. */
  readonly profile: ServiceExamProfile;
  readonly studentId: number | null;
  /** Slots 1..max_volunteer_num at index slot - 1; null is an empty slot. */
  slots: readonly (FormEntry | null)[];
}

export function createStore({ now = Date.now }: { now?: () => number } = {}): Store {
  return {
    users: new Map(), tokens: new Map(), lastSeen: new Map(), examProfiles: new Map(), favourites: new Map(), forms: new Map(),
    nextUserId: FIRST_USER_ID, nextFavouriteId: 1, nextFormId: 1, formRevision: 0, now,
  };
}

export function resetStore(store: Store): void {
  store.users.clear();
  store.tokens.clear();
  store.lastSeen.clear();
  store.examProfiles.clear();
  store.favourites.clear();
  store.forms.clear();
  store.nextUserId = FIRST_USER_ID;
  store.nextFavouriteId = 1;
  store.nextFormId = 1;
  store.formRevision = 0;
}

export function addUser(store: Store, fields: Partial<ServiceUser>): ServiceUser {
  const user: ServiceUser = { ...ServiceUser.empty(), ...fields, id: store.nextUserId++ };
  store.users.set(user.id!, user);
  store.lastSeen.set(user.id!, store.now());
  return user;
}

/**
 * A fresh, unguessable token for the user. Signing in anew on a device ends the user's earlier
 * sign-in there: one live token per user and device.
 */
export function issueToken(store: Store, user: ServiceUser, deviceId: string | null = null): string {
  if (deviceId !== null) {
    for (const [t, s] of store.tokens) if (s.userId === user.id && s.deviceId === deviceId) store.tokens.delete(t);
  }
  const token = randomBytes(24).toString('base64url');
  store.tokens.set(token, { userId: user.id!, deviceId });
  user.token = token;
  touchUser(store, user.id!);
  return token;
}

export function userForToken(store: Store, token: unknown): ServiceUser | null {
  if (typeof token !== 'string') return null;
  const session = store.tokens.get(token);
  return session === undefined ? null : store.users.get(session.userId) ?? null;
}

/** The user was active now. */
export function touchUser(store: Store, userId: number): void {
  store.lastSeen.set(userId, store.now());
}

/** Drops the guests that made no call for a day, with their tokens, profiles, favourites and forms. */
export function dropIdleGuests(store: Store): void {
  const cutOff = store.now() - GUEST_IDLE_MS;
  for (const [id, user] of store.users) {
    if (user.userType === -1 && (store.lastSeen.get(id) ?? 0) < cutOff) deleteUser(store, id);
  }
}

/** Ends every guest sign-in on the device: a device that signs in to an account is no longer a guest there. */
export function revokeGuestTokens(store: Store, deviceId: string): void {
  for (const [token, session] of store.tokens) {
    if (session.deviceId === deviceId && store.users.get(session.userId)?.userType === -1) store.tokens.delete(token);
  }
}

export function revokeToken(store: Store, token: string): void {
  store.tokens.delete(token);
}

export function deleteUser(store: Store, userId: number): void {
  store.users.delete(userId);
  store.examProfiles.delete(userId);
  store.favourites.delete(userId);
  store.forms.delete(userId);
  store.lastSeen.delete(userId);
  for (const [token, session] of store.tokens) if (session.userId === userId) store.tokens.delete(token);
}
