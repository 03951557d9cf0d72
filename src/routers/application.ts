import { RouteTable } from './route_table';

/** The app's route table, set once by the app root. */
export class Application {
  static router: RouteTable = new RouteTable();
}
