// What the form page shows instead of a form: a guest is asked to sign in, a user without an exam
// profile to complete it. Once either is done the current form is loaded.
import { examineeInfoProvider, isSignedIn, requireLoginAndProfile, useExamineeInfo, userInfoProvider, useUserInfo } from '../account';
import { appNavigatorKey } from '../navigator';
import { FormPromptCard, LoginPromptView, ProfilePromptView } from './formDetailViews';
import { logFailure } from '../core/net/appLog';
import styles from './VolunteerDetailPage.module.css';

export type FormGate = 'signIn' | 'profile';

/** The gate in front of the form, or null when the form shows. */
export function useFormGate(): FormGate | null {
  const guest = useUserInfo((s) => s.userInfo?.userType === -1);
  const hasProfile = useExamineeInfo((s) => s.examUserInfo !== null);
  return guest ? 'signIn' : !hasProfile ? 'profile' : null;
}

export function FormGateView({ gate, onPassed }: { gate: FormGate; onPassed: () => void }) {
  const signIn = () => {
    if (!appNavigatorKey.hasNavigator) return;
    appNavigatorKey.push('/ui/loginPage').then(() => {
      const user = userInfoProvider.state.userInfo;
      if (isSignedIn(user) && examineeInfoProvider.state.examUserInfo !== null) onPassed();
    }, logFailure('loginPage:'));
  };

  const editProfile = () => {
    requireLoginAndProfile(() => {
      appNavigatorKey.push('/ui/examineeInfoPage').then(() => {
        if (examineeInfoProvider.state.examUserInfo !== null) onPassed();
      }, logFailure('examineeInfoPage:'));
    }, { showToast: false, type: 1 });
  };

  return gate === 'signIn'
    ? <div className={styles.prompt}><FormPromptCard kind={1} /><LoginPromptView onTap={signIn} /></div>
    : <div className={styles.prompt}><FormPromptCard kind={2} /><ProfilePromptView onTap={editProfile} /></div>;
}
