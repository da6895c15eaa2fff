import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { trackScreen } from '../core/analytics';
import { log } from '../core/log';

// The pathname has its parameters filled in and never a query, so a search text or a token in a
// link stays out of the breadcrumbs.
export function NavBreadcrumbs(): null {
  const pathname = usePathname();
  useEffect(() => {
    log.info('nav', pathname);
    trackScreen(pathname);
  }, [pathname]);
  return null;
}
