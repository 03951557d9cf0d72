/** Kinds of placeholder (of a list, or of a screen that failed); the text form is the member's name. */
export enum StateType {
  order = 'StateType.order',
  goods = 'StateType.goods',
  network = 'StateType.network',
  message = 'StateType.message',
  account = 'StateType.account',
  /** In place of a screen that failed while drawing. */
  crash = 'StateType.crash',
  loading = 'StateType.loading',
  empty = 'StateType.empty',
}

/** Picture name and default text of each kind; loading and empty draw no picture. */
export const stateTypeLook: Record<StateType, { picture: string; text: string }> = {
  [StateType.order]: { picture: 'no_data', text: '没有数据哦~' },
  [StateType.goods]: { picture: 'zwsp', text: '暂无商品' },
  [StateType.network]: { picture: 'zwwl', text: '无网络连接' },
  [StateType.message]: { picture: 'zwxx', text: '暂无消息' },
  [StateType.account]: { picture: 'zwzh', text: '马上添加提现账号吧' },
  // the not-found page's picture (its code was there: not the network's)
  [StateType.crash]: { picture: 'zwzh', text: '页面无法显示' },
  [StateType.loading]: { picture: '', text: '' },
  [StateType.empty]: { picture: '', text: '' },
};
