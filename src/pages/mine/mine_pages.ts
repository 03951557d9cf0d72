// The mine area's pages, loaded together in one chunk when the tab or a "/mine" path first opens.
export { Mine } from './mine_page';
export { FeedBackPage } from './feed_back_page';
export { NoticePage } from './notice_page';
export { MessagePage } from './message_page';
