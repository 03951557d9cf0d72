/*
 * Registers the paths of the audit form and its result page. Each page has its own dynamic import,
 * so opening the form does not by itself load the result page.
 */
import type { IRouterProvider } from '../../routers/i_router';
import { lazyPage } from '../../routers/lazy_page';
import type { RouteTable } from '../../routers/route_table';

const StoreAudit = lazyPage(() => import('./store_audit'), 'StoreAudit');
const StoreAuditResult = lazyPage(() => import('./store_audit_result'), 'StoreAuditResult');

/** Routes of the store audit samples. */
export class StoreRouter implements IRouterProvider {
  static readonly auditPage = '/store/audit';
  /**
   * The form's submit button pushes this constant, so the path is written only once.
   */
  static readonly auditResultPage = '/store/auditResult';

  initRouter(router: RouteTable): void {
    // Query parameters are ignored.
    router.define(StoreRouter.auditPage, () => <StoreAudit />);
    router.define(StoreRouter.auditResultPage, () => <StoreAuditResult />);
  }
}
