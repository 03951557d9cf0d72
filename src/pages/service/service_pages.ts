// The customer-service pages the router opens by path, loaded together as the area's chunk.
export { Service } from './service_page';
export { CommonProblemPage } from './common_problem_page';
