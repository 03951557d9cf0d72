// antd-mobile's imperative APIs (Toast.show, Dialog.alert…) need a renderer under React 19.
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

type Container = Element & { __tafuRoot?: Root };

unstableSetRender((node, container) => {
  const c = container as Container;
  c.__tafuRoot ??= createRoot(container);
  c.__tafuRoot.render(node);
  return async () => {
    await Promise.resolve();
    c.__tafuRoot?.unmount();
    delete c.__tafuRoot;
  };
});
