// The merchant's own collection code and the check whether it may be used.
import type { OperationTable } from '../registry';

export function register(ops: OperationTable): void {
  ops.fixture('qrcode_disable_check');
  ops.fixture('my_qrcode');
}
