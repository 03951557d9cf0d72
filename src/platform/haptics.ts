import { hostChannel } from './host_channel';
import { Platform } from './device';

function send(kind: 'heavyImpact' | 'tap'): void {
  // Feedback is a nicety: a host without it (or a failing one) changes nothing.
  hostChannel.invokeMethod('hapticFeedback', { kind }).catch(() => undefined);
}

export const HapticFeedback = {
  heavyImpact(): void {
    send('heavyImpact');
  },
  /** The platform's tap feedback. */
  tap(): void {
    send('tap');
  },
  /** A heavy impact on iOS, the tap feedback elsewhere. */
  snap(): void {
    if (Platform.isIOS) send('heavyImpact');
    else send('tap');
  },
};
