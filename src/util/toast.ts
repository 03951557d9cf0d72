import { Toast as AntToast } from 'antd-mobile';

/** Centre toasts, 2 s; a new toast dismisses the one shown. */
export const Toast = {
  show(msg: string): void {
    AntToast.clear();
    AntToast.show({ content: msg, position: 'center', duration: 2000 });
  },
  cancelToast(): void {
    AntToast.clear();
  },
};
