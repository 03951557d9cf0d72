// The host's online customer-service screen.
import type { JsonMap } from '../../net/json_fields';
import { hostChannel } from '../../platform/host_channel';

/** Opens the host's online-service screen and waits until the host is done with it. */
export async function openOnlineService(args: JsonMap): Promise<void> {
  await hostChannel.invokeMethod('service', args);
}
