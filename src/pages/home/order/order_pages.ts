// The order samples, loaded together with the first of them opened.
export { OrderInfo } from './order_info';
export { OrderSearch } from './order_search';
export { OrderTrack } from './order_track';
