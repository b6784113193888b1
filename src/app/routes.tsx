// The route table: every page of the app by its route name, compared exactly, in this order.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { AboutPage } from '../account/AboutPage';
import { examineeInfoPage } from '../account/examineeInfoPage';
import { FeedbackPage } from '../account/FeedbackPage';
import { loginPage } from '../account/loginPage';
import { ServicePage } from '../account/ServicePage';
import { SettingPage } from '../account/SettingPage';
import { manualAddPage } from '../filling/manualAddPage';
import { OneKeyPage } from '../forms/OneKeyPage';
import { OneKeyProgressPage } from '../forms/OneKeyProgressPage';
import { VolunteerDetailPage } from '../forms/VolunteerDetailPage';
import { volunteerListPage } from '../forms/volunteerListPage';
import { VolunteerPdfPage } from '../forms/VolunteerPdfPage';
import { BrainpowerContentPage } from '../home/BrainpowerContentPage';
import { OpenScreenAdPage } from '../home/OpenScreenAdPage';
import { MajorContentPage } from '../major/MajorContentPage';
import { MajorListPage } from '../major/MajorListPage';
import { OnePointPage } from '../major/OnePointPage';
import { provinceLinePage } from '../major/provinceLinePage';
import { AddWidgetPage } from '../provider/AddWidgetPage';
import { FocusPage } from '../provider/FocusPage';
import { CollectListPage } from '../school/CollectListPage';
import { collegiatePicPage } from '../school/collegiatePicPage';
import { CollegiateContentPage } from '../school/CollegiateContentPage';
import { CollegiateListPage } from '../school/CollegiateListPage';
import { CollegiateOutPage } from '../school/CollegiateOutPage';
import { LauncherPage } from './LauncherPage';
import { MainPage } from './MainPage';
import type { PageRoute, RouteSettings } from './navigator/types';
import {
  asBool, asInt, asIntList, asRecord, asText, asTextList, castMap, castOptionalMap, type RouteArgs,
} from './routeArgs';
import { SimpleWebViewPage } from './SimpleWebViewPage';

/** Called when the route is generated; returns the page builder, called when the page is built. */
type RouteRow = (name: string, args: unknown) => () => ReactNode;

// Arguments ignored.
const none = (Page: ComponentType) => (): (() => ReactNode) => () => createElement(Page);

// The argument map is cast now; its keys when the page is built.
const map = <P extends object>(Page: ComponentType<P>, read: (name: string, m: RouteArgs) => P): RouteRow =>
  (name, args) => {
    const m = castMap(name, args);
    return () => createElement(Page, read(name, m));
  };

// A missing map is accepted: every key then reads as absent.
const optionalMap = <P extends object>(Page: ComponentType<P>, read: (name: string, m: RouteArgs | undefined) => P): RouteRow =>
  (name, args) => {
    const m = castOptionalMap(name, args);
    return () => createElement(Page, read(name, m));
  };

const TABLE: ReadonlyArray<readonly [string, RouteRow]> = [
  ['/page/mian/MainPage', none(MainPage)],
  ['/LauncherPage', none(LauncherPage)],
  ['/page/web/SimpleWebViewPage', map(SimpleWebViewPage, (n, m) => ({
    title: asText.required(n, m, 'title'),
    url: asText.required(n, m, 'url'),
  }))],
  ['/ads/openscreenad/OpenScreenAdPage', optionalMap(OpenScreenAdPage, (n, m) => {
    const used = m && Object.keys(m).length > 0 ? m : undefined; // an empty map counts as none
    return { needPop: asBool.optional(n, used, 'needPop') ?? false, adModel: asRecord.optional(n, used, 'adModel') };
  })],
  ['/page/mine/FeedbackPage', none(FeedbackPage)],
  // The argument is the widget style itself, not a map.
  ['/ui/countdown/AddWidgetPage', (name, args) => () => createElement(AddWidgetPage, { style: asInt.value(name, args) })],
  ['/ui/examineeInfoPage', none(examineeInfoPage)],
  ['/ui/countdown/FocusPage', none(FocusPage)],
  ['/page/mine/AboutPage', none(AboutPage)],
  ['/ui/loginPage', none(loginPage)],
  ['/ui/collegiatePicPage', map(collegiatePicPage, (n, m) => ({
    index: asInt.optional(n, m, 'index'),
    images: asTextList.optional(n, m, 'images'),
  }))],
  ['/ui/mine/ServicePage', none(ServicePage)],
  ['/ui/provinceLinePage', none(provinceLinePage)],
  ['/ui/OnePointPage', none(OnePointPage)],
  ['/ui/MajorListPage', none(MajorListPage)],
  ['/ui/MajorContentPage', map(MajorContentPage, (n, m) => ({
    id: asInt.required(n, m, 'id'),
    data: asRecord.required(n, m, 'data'),
  }))],
  ['/ui/OneKeyProgressPage', map(OneKeyProgressPage, (n, m) => ({
    id: asInt.optional(n, m, 'id'),
    intellect_type: asInt.optional(n, m, 'intellect_type'),
    intellect_supply: asInt.optional(n, m, 'intellect_supply'),
    intellect_rule: asIntList.optional(n, m, 'intellect_rule'),
  }))],
  ['/ui/BrainpowerContentPage', map(BrainpowerContentPage, (n, m) => ({
    newsId: asInt.optional(n, m, 'newsId'),
    type: asInt.optional(n, m, 'type'),
  }))],
  ['/ui/CollegiateListPage', optionalMap(CollegiateListPage, (n, m) => ({
    showSearch: asBool.optional(n, m, 'showSearch'),
    showBack: asBool.optional(n, m, 'showBack'),
  }))],
  ['/ui/CollectListPage', none(CollectListPage)],
  ['/ui/OneKeyPage', none(OneKeyPage)],
  ['/ui/volunteerListPage', none(volunteerListPage)],
  ['/ui/CollegiateOutPage', none(CollegiateOutPage)],
  ['/ui/manualAddPage', none(manualAddPage)],
  ['/ui/VolunteerPdfPage', none(VolunteerPdfPage)],
  ['/ui/SettingPage', none(SettingPage)],
  ['/ui/CollegiateContentPage', map(CollegiateContentPage, (n, m) => ({
    schoolId: asInt.required(n, m, 'schoolId'),
    schoolList: asRecord.optional(n, m, 'schoolList'),
  }))],
  ['/ui/VolunteerDetailPage', map(VolunteerDetailPage, (n, m) => ({
    batch_type: asInt.optional(n, m, 'batch_type'),
    volunteer_list_id: asInt.optional(n, m, 'volunteer_list_id'),
    volunteer_source_type: asInt.optional(n, m, 'volunteer_source_type'),
    batch_name: asText.optional(n, m, 'batch_name'),
    isCurrent: asBool.optional(n, m, 'isCurrent'),
    showTitleBar: true,
  }))],
];

/**
 * The route for `settings.name`, or null when no row has that exact name. Throws when a map row
 * gets no argument map; a missing required key throws when the page is built.
 */
export function generateRoute(settings: RouteSettings): PageRoute | null {
  const row = TABLE.find(([name]) => name === settings.name);
  return row ? { settings, build: row[1](settings.name, settings.arguments) } : null;
}
