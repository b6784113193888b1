// Every operation of the stand-in, by path under the service prefix.
import type { RouteTable } from '../protocol';
import { userRoutes } from './user';

export const routes: RouteTable = {
  ...userRoutes,
};
