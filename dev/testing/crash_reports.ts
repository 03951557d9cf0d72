// What the app handed the simulated host's crash reporter, for the tests of what a failure reports.
import { Channels } from '../../src/platform/method_channel';
import { currentSimulatedHost } from '../host';

/** The messages of the crash reports so far, in their order. */
export const crashReportMessages = (): unknown[] => currentSimulatedHost()!.callsOf(Channels.crashReporter, 'report').map((c) => c.args.message);
