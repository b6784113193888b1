// A school card's tap: the school's detail page with its list item.
import { logFailure } from '../core/net/appLog';
import { appNavigatorKey } from '../navigator';
import { showMessageToast } from '../ui/toast';
import type { SchoolList } from './models/schoolList';

/** Opens the school's detail page with the list item; without a navigator nothing happens. */
export function openSchoolDetail(school: SchoolList): void {
  if (!appNavigatorKey.hasNavigator) return;
  if (school.schoolId === null) {
    // The detail route needs an id: say so instead of opening a page that cannot load.
    showMessageToast('暂无该院校详情');
    return;
  }
  appNavigatorKey
    .push('/ui/CollegiateContentPage', { schoolId: school.schoolId, schoolList: school })
    .catch(logFailure('openSchoolDetail:'));
}
