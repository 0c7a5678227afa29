// antd-mobile's imperative Toast and Dialog need a createRoot-based render on React 19.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Host = (Element | DocumentFragment) & { _reactRoot?: Root };

let installed = false;

export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const host = container as Host;
    // A container keeps one root, so rendering into it again updates the existing tree instead of
    // calling createRoot twice on the same node.
    host._reactRoot ||= createRoot(host);
    host._reactRoot.render(node);
    return async () => {
      // Waits one macrotask, since React cannot finish unmounting a root synchronously while it is
      // still rendering.
      await new Promise((r) => setTimeout(r, 0));
      host._reactRoot!.unmount();
    };
  });
}
