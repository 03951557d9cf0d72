// Electronic-signature service on the value-added road (plain JSON).
import type { OperationTable } from '../registry';

export function register(ops: OperationTable): void {
  ops.valueAddedFixture('sign_flows');
}
