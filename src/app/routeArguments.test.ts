// The route map at the type level: each line marked below must fail to compile (typecheck runs
// over this file), and the unmarked ones must compile.
import { describe, expect, it } from 'vitest';
import { appNavigatorKey } from '../navigator';
import { MajorChild2Data } from '../reference';
import { SchoolList } from '../school/models/schoolList';

// Never called: the pushes are here for the compiler only.
function pushes() {
  const major = MajorChild2Data.empty();
  const school = SchoolList.empty();
  void appNavigatorKey.push('/ui/MajorContentPage', { id: 1, data: major });
  void appNavigatorKey.push('/ui/CollegiateContentPage', { schoolId: 1, schoolList: school });
  void appNavigatorKey.push('/ui/CollegiateContentPage', { schoolId: 1 });
  void appNavigatorKey.push('/ads/openscreenad/OpenScreenAdPage');
  // @ts-expect-error a record of another type
  void appNavigatorKey.push('/ui/MajorContentPage', { id: 1, data: new Date() });
  // @ts-expect-error another feature's record
  void appNavigatorKey.push('/ui/MajorContentPage', { id: 1, data: school });
  // @ts-expect-error a field the route does not take
  void appNavigatorKey.push('/ui/MajorContentPage', { id: 1, data: major, extra: true });
  // @ts-expect-error a required field missing
  void appNavigatorKey.push('/ui/MajorContentPage', { id: 1 });
  // @ts-expect-error a field of the wrong type
  void appNavigatorKey.push('/ui/CollegiateContentPage', { schoolId: '1' });
  // @ts-expect-error a misspelt field
  void appNavigatorKey.push('/ui/CollegiateContentPage', { schoolId: 1, schoolLst: school });
  // @ts-expect-error a map where the route takes none
  void appNavigatorKey.push('/ui/OneKeyPage', { id: 1 });
  // @ts-expect-error a field of the wrong type on a plain route
  void appNavigatorKey.push('/ui/BrainpowerContentPage', { newsId: '3' });
  // @ts-expect-error a field the route does not take
  void appNavigatorKey.push('/page/web/SimpleWebViewPage', { title: 'a', url: '/a', back: true });
  // @ts-expect-error a name that is no route
  void appNavigatorKey.push('/ui/NoSuchPage');
}

describe('route arguments', () => {
  it('are checked by the compiler', () => {
    expect(typeof pushes).toBe('function');
  });
});
