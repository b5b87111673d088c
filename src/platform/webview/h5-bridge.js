// The app's bridge for the platform's own H5 pages, included by them as a plain script.
// window.qovBridge.callHandler(name, ...args) calls a handler of the app and resolves with its
// answer (null for none); the app calls page functions (window[name](...args)) through it with data
// arguments. Link taps are offered to the app, which decides whether they load.
(() => {
  const CHANNEL = 'qov-bridge';
  if (window.parent === window || window.qovBridge) return;
  const appOrigin = (() => {
    const a = window.location.ancestorOrigins;
    return a && a.length > 0 ? a[0] : '*';
  })();
  let next = 1;
  const waiting = new Map();
  const post = (msg) => window.parent.postMessage({ channel: CHANNEL, ...msg }, appOrigin);

  window.qovBridge = {
    callHandler(handler, ...args) {
      const id = next++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        post({ type: 'call', id, handler, args });
      });
    },
  };

  window.addEventListener('message', (ev) => {
    if (ev.source !== window.parent) return;
    if (appOrigin !== '*' && ev.origin !== appOrigin) return;
    const msg = ev.data;
    if (!msg || msg.channel !== CHANNEL) return;
    if (msg.type === 'result') {
      const resolve = waiting.get(msg.id);
      waiting.delete(msg.id);
      if (resolve) resolve(msg.value ?? null);
    } else if (msg.type === 'invoke') {
      const reply = (ok, value, error) =>
        ev.source.postMessage(
          { channel: CHANNEL, type: 'invokeResult', id: msg.id, ok, value, error },
          ev.origin,
        );
      const fn = window[msg.name];
      if (typeof fn !== 'function') return reply(false, undefined, `no page function ${msg.name}`);
      Promise.resolve()
        .then(() => fn(...(Array.isArray(msg.args) ? msg.args : [])))
        .then(
          (value) => reply(true, value === undefined ? null : value),
          (e) => reply(false, undefined, String(e)),
        );
    }
  });

  // navigations go to the app first
  document.addEventListener(
    'click',
    (ev) => {
      const a = ev.target instanceof Element ? ev.target.closest('a[href]') : null;
      if (!a || ev.defaultPrevented) return;
      const href = a.getAttribute('href') || '';
      if (href.startsWith('#')) return;
      ev.preventDefault();
      post({ type: 'navigate', url: href.includes('json:') ? href : a.href });
    },
    true,
  );

  const sendTitle = () => post({ type: 'title', title: document.title });
  window.addEventListener('load', () => {
    post({ type: 'loaded', title: document.title });
    const t = document.querySelector('title');
    if (t)
      new MutationObserver(sendTitle).observe(t, { childList: true, characterData: true, subtree: true });
  });
})();
