// The app's bridge for the platform's own H5 pages, included by them as a plain script.
// window.qovBridge.callHandler(name, ...args) calls a handler of the app and resolves with its
// answer (null for none); the app calls the page functions it knows (APP_CALLS) through it with data
// arguments. Link taps are offered to the app, which decides whether they load.
//
// In the browser the page is framed by the app. Only the app may be the parent: its origins are filled
// in when the script is served. A page of any other origin that frames a platform page gets no message
// from it, and its messages are ignored.
// On a phone the page is the top page of the device's web view, whose plugin carries the same messages
// both ways; the plugin may add its interface only after the page's own scripts ran, so messages wait
// for it a while.
(() => {
  const CHANNEL = 'qov-bridge';
  const APP_ORIGINS = /*APP_ORIGINS*/ [];
  const APP_CALLS = ['transmitUserInfo', 'getContent', 'saveContent'];
  if (window.qovBridge) return;
  const native = window.parent === window;
  let targets = [];
  if (!native) {
    // Where the engine tells who framed the page, a stranger is known at once and the bridge stays off.
    const ancestors = window.location.ancestorOrigins;
    const parentOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : undefined;
    if (parentOrigin !== undefined && !APP_ORIGINS.includes(parentOrigin)) return;
    // Otherwise each message is addressed to one app origin at a time: the browser delivers it only
    // when the parent is that origin.
    targets = parentOrigin !== undefined ? [parentOrigin] : APP_ORIGINS;
  }
  let next = 1;
  const waiting = new Map();
  const settle = (id, value) => {
    const resolve = waiting.get(id);
    waiting.delete(id);
    if (resolve) resolve(value ?? null);
  };

  const outbox = [];
  let waitTimer;
  const flush = () => {
    const app = window.mobileApp;
    if (!app || typeof app.postMessage !== 'function') return false;
    while (outbox.length > 0) app.postMessage({ detail: outbox.shift() });
    return true;
  };
  const postNative = (msg) => {
    outbox.push({ channel: CHANNEL, ...msg });
    if (flush() || waitTimer) return;
    let tries = 0;
    waitTimer = setInterval(() => {
      if (flush() || ++tries >= 100) {
        clearInterval(waitTimer);
        waitTimer = undefined;
        // no app around this page: its calls answer nothing
        for (const m of outbox.splice(0)) if (m.type === 'call') settle(m.id, null);
      }
    }, 100);
  };
  const post = native
    ? postNative
    : (msg) => {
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

  const receive = (msg, reply) => {
    if (!msg || msg.channel !== CHANNEL) return;
    if (msg.type === 'result') settle(msg.id, msg.value);
    else if (msg.type === 'invoke') {
      const answer = (ok, value, error) => reply({ type: 'invokeResult', id: msg.id, ok, value, error });
      const name = typeof msg.name === 'string' ? msg.name : '';
      const fn = APP_CALLS.includes(name) && Object.hasOwn(window, name) ? window[name] : undefined;
      if (typeof fn !== 'function') return answer(false, undefined, 'no such page function');
      Promise.resolve()
        .then(() => fn(...(Array.isArray(msg.args) ? msg.args : [])))
        .then(
          (value) => answer(true, value === undefined ? null : value),
          (e) => answer(false, undefined, String(e)),
        );
    }
  };

  if (native) {
    window.addEventListener('messageFromNative', (ev) => receive(ev.detail, post));
  } else {
    window.addEventListener('message', (ev) => {
      if (ev.source !== window.parent || !targets.includes(ev.origin)) return;
      receive(ev.data, (msg) => window.parent.postMessage({ channel: CHANNEL, ...msg }, ev.origin));
    });
  }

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
