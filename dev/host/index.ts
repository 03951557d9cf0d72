export { SimulatedHost, HostStore, installSimulatedHost, currentSimulatedHost } from './simulated_host';
export type { HostCall, HostHandler, SimulatedFile, SimulatedHostOptions } from './simulated_host';
