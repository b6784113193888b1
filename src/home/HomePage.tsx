// The home tab: a placeholder until its feature builds it; its first load already runs the update check.
import { useEffect } from 'react';
import { PlaceholderPage } from '../app/PlaceholderPage';
import { appConfigProvider } from '../core/config/appConfigProvider';
import { userInfoProvider } from '../account/userInfoProvider';

export interface HomePageProps {
  readonly switchTab: (index: number) => void;
}

let firstLoadDone = false;

export function HomePage(_props: HomePageProps) {
  useEffect(() => {
    if (firstLoadDone) return;
    firstLoadDone = true;
    const payConfirm = appConfigProvider.config?.F_PayConfirm;
    userInfoProvider.setAgreementChecked(payConfirm == null || payConfirm === '0');
    void appConfigProvider.delayedUpdateCheck();
  }, []);
  return <PlaceholderPage title="首页" showBack={false} />;
}
