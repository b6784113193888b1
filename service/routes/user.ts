// Account operations: sign-in (guest, test account, WeChat, QQ), sign-out, account deletion.
import { defaultNickname, shareCodeFor } from '../data/users';
import { ServiceError, intParam, textParam, type CallContext, type Params, type RouteTable } from '../protocol';
import { ServiceUser, addUser, deleteUser, dropIdleGuests, issueToken, revokeGuestTokens, revokeToken, type Store } from '../store';

const GUEST = -1;
const TEST_ACCOUNT = 1;
const WECHAT = 2;
const QQ = 3;
const STUDENT_ID_BASE = 500_000;
const MAX_NICKNAME = 32;

/** Device values of the sign-in call's common parameters, kept on the account. */
function deviceFields(params: Params): Partial<ServiceUser> {
  return {
    deviceId: textParam(params, 'deviceId'),
    deviceType: intParam(params, 'deviceType'),
    brand: textParam(params, 'brand'),
    model: textParam(params, 'model'),
    osVersion: textParam(params, 'os_version'),
  };
}

function findAccount(store: Store, userType: number, key: 'mobile' | 'openid', value: string): ServiceUser | undefined {
  for (const user of store.users.values()) if (user.userType === userType && user[key] === value) return user;
  return undefined;
}

function newUser(store: Store, fields: Partial<ServiceUser>): ServiceUser {
  const user = addUser(store, { ...fields, createTime: Date.now() });
  user.shareCode = shareCodeFor(user.id!);
  // Every account gets its examinee record at once, so a stored guest is kept across starts.
  user.studentId = STUDENT_ID_BASE + user.id!;
  user.nickname ??= defaultNickname(user.userType ?? GUEST, user.id!);
  return user;
}

function login({ params, store }: CallContext): unknown {
  // Sign-ins are where accounts are made, so this is where abandoned guests are let go.
  dropIdleGuests(store);
  const userType = intParam(params, 'userType') ?? GUEST;
  const nickname = textParam(params, 'nickname', { maxLength: MAX_NICKNAME, label: '昵称' });
  const avatar = textParam(params, 'avatar');
  let user: ServiceUser;
  switch (userType) {
    case GUEST:
      // Every guest sign-in is a new guest: a guest has nothing that proves it was an earlier one.
      user = newUser(store, { userType });
      break;
    case TEST_ACCOUNT: {
      const mobile = textParam(params, 'mobile');
      if (mobile === null || mobile.length !== 11) throw new ServiceError(400, '请输入正确的测试账号');
      user = findAccount(store, userType, 'mobile', mobile) ?? newUser(store, { userType, mobile, nickname });
      break;
    }
    case WECHAT:
    case QQ: {
      const openid = textParam(params, 'openid');
      if (openid === null) throw new ServiceError(400, '缺少 openid');
      user = findAccount(store, userType, 'openid', openid) ?? newUser(store, { userType, openid, nickname });
      break;
    }
    default:
      throw new ServiceError(400, '不支持的登录方式');
  }
  if (nickname !== null) user.nickname = nickname;
  if (avatar !== null) user.avatar = avatar;
  const device = deviceFields(params);
  Object.assign(user, device);
  if (userType !== GUEST && device.deviceId) revokeGuestTokens(store, device.deviceId);
  issueToken(store, user, device.deviceId ?? null);
  return { user: ServiceUser.toJson(user) };
}

function logout({ user, token, store }: CallContext): unknown {
  revokeToken(store, token!);
  return { user: ServiceUser.toJson({ ...user!, token: null }) };
}

function logoff({ user, store }: CallContext): unknown {
  deleteUser(store, user!.id!);
  return { user: ServiceUser.toJson({ ...user!, token: null }) };
}

export const userRoutes: RouteTable = {
  'user/login': { public: true, handle: login },
  'user/logout': { handle: logout },
  'user/logoff': { handle: logoff },
};
