import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's Toast, Dialog and ActionSheet render through this under React 19. Every module that
// shows one imports this first; it stays out of the first screen's code, which shows none (the
// setter brings the component library's older render path and its helpers).
unstableSetRender((node, container) => {
  const c = container as Element & { _qvRoot?: Root };
  c._qvRoot ??= createRoot(container);
  c._qvRoot.render(node);
  return async () => {
    await new Promise((r) => setTimeout(r, 0));
    c._qvRoot?.unmount();
    delete c._qvRoot;
  };
});
