// The app's bridge for the platform's own H5 pages, included by them as a plain script.
// window.qovBridge.callHandler(name, ...args) calls a handler of the app and resolves with its
// answer (null for none); the app calls the page functions it knows (APP_CALLS) through it with data
// arguments. Link taps are offered to the app, which decides whether they load.
//
// Only the app may be the parent: its origins are filled in when the script is served. A page of any
// other origin that frames a platform page gets no message from it, and its messages are ignored.
(() => {
  const CHANNEL = 'qov-bridge';
  const APP_ORIGINS = /*APP_ORIGINS*/ [];
  const APP_CALLS = ['transmitUserInfo', 'getContent', 'saveContent'];
  if (window.parent === window || window.qovBridge) return;
  // Where the engine tells who framed the page, a stranger is known at once and the bridge stays off.
  const ancestors = window.location.ancestorOrigins;
  const parentOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : undefined;
  if (parentOrigin !== undefined && !APP_ORIGINS.includes(parentOrigin)) return;
  // Otherwise each message is addressed to one app origin at a time: the browser delivers it only
  // when the parent is that origin.
  const targets = parentOrigin !== undefined ? [parentOrigin] : APP_ORIGINS;
  let next = 1;
  const waiting = new Map();
  const post = (msg) => {
    for (const origin of targets) window.parent.postMessage({ channel: CHANNEL, ...msg }, origin);
  };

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
    if (ev.source !== window.parent || !targets.includes(ev.origin)) return;
    const msg = ev.data;
    if (!msg || msg.channel !== CHANNEL) return;
    if (msg.type === 'result') {
      const resolve = waiting.get(msg.id);
      waiting.delete(msg.id);
      if (resolve) resolve(msg.value ?? null);
    } else if (msg.type === 'invoke') {
      const reply = (ok, value, error) =>
        window.parent.postMessage(
          { channel: CHANNEL, type: 'invokeResult', id: msg.id, ok, value, error },
          ev.origin,
        );
      const name = typeof msg.name === 'string' ? msg.name : '';
      const fn = APP_CALLS.includes(name) && Object.hasOwn(window, name) ? window[name] : undefined;
      if (typeof fn !== 'function') return reply(false, undefined, 'no such page function');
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
