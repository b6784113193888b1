// Every operation of the stand-in, by path under the service prefix.
import type { RouteTable } from '../protocol';
import { appRoutes } from './app';
import { examProfileRoutes } from './examProfile';
import { favouriteRoutes } from './favourites';
import { formRoutes } from './forms';
import { majorAreaRoutes } from './majorArea';
import { newsRoutes } from './news';
import { oneKeyRoutes } from './oneKey';
import { schoolRoutes } from './school';
import { scoreTableRoutes } from './scoreTables';
import { schoolDetailRoutes } from './schoolDetail';
import { userRoutes } from './user';
import { volunteerRoutes } from './volunteer';

/**
 * Later spreads win: if two area tables held the same path, the one spread further down would
 * replace the earlier handler without a message, so a path has to belong to one area table. The
 * order has no other effect on a lookup by path.
 */
export const routes: RouteTable = {
  ...userRoutes,
  ...appRoutes,
  ...examProfileRoutes,
  ...volunteerRoutes,
  ...formRoutes,
  ...schoolRoutes,
  ...schoolDetailRoutes,
  ...majorAreaRoutes,
  ...favouriteRoutes,
  ...newsRoutes,
  ...oneKeyRoutes,
  ...scoreTableRoutes,
};
