// The sign-in page's hidden test-account sign-in.
import { dismissLoadingDialog, showLoadingDialog } from '../ui/loadingDialog';
import { showMessageToast } from '../ui/toast';
import { loginUser } from './accountService';
import { signInAs } from './signInAs';
import { userInfoProvider } from './userInfoProvider';

const TEST_ACCOUNT_LENGTH = 11;

/**
 * Signs in as the test account `text` (not trimmed; length in UTF-16 code units). Answers whether
 * it signed in; the page then closes. The account comes with its own exam profile, never the
 * previous user's, already in place when this returns.
 */
export async function loginTestAccount(text: string): Promise<boolean> {
  if (text.length === 0) {
    showMessageToast('请输入测试账号');
    return false;
  }
  if (text.length !== TEST_ACCOUNT_LENGTH) {
    showMessageToast('请输入正确的测试账号');
    return false;
  }
  showLoadingDialog();
  let user: Awaited<ReturnType<typeof loginUser>>;
  try {
    user = await loginUser({ userType: 1, mobile: text, nickname: '测试账号' });
  } finally {
    await dismissLoadingDialog();
  }
  if (user?.id == null) {
    showMessageToast('登录失败，请稍后重试');
    return false;
  }
  await signInAs(userInfoProvider.state.userInfo?.id ?? null, async () => {
    userInfoProvider.setUserInfoRecord(user);
    await userInfoProvider.updateUserInfo(user);
  });
  showMessageToast('登录成功');
  return true;
}
