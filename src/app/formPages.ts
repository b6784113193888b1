// The forms feature's pages, fetched when first pushed. Apart from the route table so that start-up's
// hooks can ask whether their code is here without importing every page the table holds.
import { lazyComponent } from '../navigator/lazyComponent';

export const OneKeyPage = lazyComponent(() => import('../forms/oneKey/OneKeyPage').then((m) => m.OneKeyPage));
export const OneKeyProgressPage = lazyComponent(() => import('../forms/oneKey/OneKeyProgressPage').then((m) => m.OneKeyProgressPage));
export const VolunteerDetailPage = lazyComponent(() => import('../forms/VolunteerDetailPage').then((m) => m.VolunteerDetailPage));
export const volunteerListPage = lazyComponent(() => import('../forms/volunteerListPage').then((m) => m.volunteerListPage));
export const VolunteerPdfPage = lazyComponent(() => import('../forms/export/VolunteerPdfPage').then((m) => m.VolunteerPdfPage));

/** Whether any page of the forms feature has had its code fetched. */
export const formPagesLoaded = (): boolean =>
  [OneKeyPage, OneKeyProgressPage, VolunteerDetailPage, volunteerListPage, VolunteerPdfPage].some((page) => page.loaded);
