export { SimulatedHost, HostStore, installSimulatedHost, currentSimulatedHost, HOST_MODES_KEY } from './simulated_host';
export type { AnswerMode, HostCall, HostHandler, SimulatedFile, SimulatedHostOptions } from './simulated_host';
