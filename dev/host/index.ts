export { SimulatedHost, HostStore, installSimulatedHost, currentSimulatedHost } from './simulated_host';
export type { HostCall, HostHandler, SimulatedHostOptions } from './simulated_host';
