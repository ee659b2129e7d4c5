// Every domain's routes. A new domain adds its module here.
import type { Router } from '../core/http';
import { authRoutes } from './auth';
import { scanRoutes } from './scan';
import { scmDocRoutes } from './scm_docs';
import { systemRoutes } from './system';

export const kRouteModules: readonly ((r: Router) => void)[] = [
  authRoutes,
  systemRoutes,
  scmDocRoutes,
  scanRoutes,
];
