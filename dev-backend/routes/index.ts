import type { RouteModule } from '../context';
import auth from './auth';
import certificates from './certificates';
import claims from './claims';
import dev from './dev';
import marine from './marine';
import notifications from './notifications';
import payment from './payment';
import motorQuotes from './motorQuotes';
import policy from './policy';
import portfolio from './portfolio';
import renewals from './renewals';
import reports from './reports';

/** Every route family; add a family's module here. */
export const routeModules: RouteModule[] = [
  dev,
  auth,
  portfolio,
  notifications,
  policy,
  motorQuotes,
  reports,
  renewals,
  marine,
  certificates,
  payment,
  claims,
];
