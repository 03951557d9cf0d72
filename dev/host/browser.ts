// Installs the simulated host in a plain browser. The platform can be chosen with
// `?platform=ios` or localStorage "sim.platform" (set by the browser tests).
import { HOST_MODES_KEY, installSimulatedHost, type AnswerMode } from './simulated_host';

const fromQuery = new URLSearchParams(location.search).get('platform');
const stored = localStorage.getItem('sim.platform');
const platform = (fromQuery ?? stored) === 'ios' ? 'ios' : 'android';

const host = installSimulatedHost({ platform, storage: localStorage });
// Answer modes a browser test set before the app loaded: {"channel#method": mode} or {"channel#method#key": mode}.
for (const [at, mode] of Object.entries(JSON.parse(localStorage.getItem(HOST_MODES_KEY) ?? '{}') as Record<string, AnswerMode>)) {
  const [channel, method, ...key] = at.split('#');
  host.setMode(channel, method, mode, key.length > 0 ? key.join('#') : undefined);
}
// The browser's back button stands in for the host's back key.
addEventListener('keydown', (e) => {
  if (e.key === 'Escape') host.emit('backPressed');
});
