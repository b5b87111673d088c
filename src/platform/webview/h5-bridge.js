// The app's bridge for the platform's own H5 pages, included by them as a plain script.
// window.qovBridge.callHandler(name, ...args) calls a handler of the app and resolves with its
// answer (null for none); the app calls page functions (window[name](...args)) through it with data
// arguments. Link taps are offered to the app, which decides whether they load.
(() => {
  const CHANNEL = 'qov-bridge';
  if (window.qovBridge) return;
  // In the browser the page is framed by the app. On a phone it is the top page of the device's web
  // view, whose plugin carries messages both ways; the plugin may add its interface only after the
  // page's own scripts ran, so messages wait for it a while.
  const native = window.parent === window;
  const appOrigin = (() => {
    const a = window.location.ancestorOrigins;
    return a && a.length > 0 ? a[0] : '*';
  })();
  let next = 1;
  const waiting = new Map();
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
        if (outbox.length > 0) {
          for (const m of outbox.splice(0)) if (m.type === 'call') settle(m.id, null);
        }
      }
    }, 100);
  };
  const post = native
    ? postNative
    : (msg) => window.parent.postMessage({ channel: CHANNEL, ...msg }, appOrigin);
  const settle = (id, value) => {
    const resolve = waiting.get(id);
    waiting.delete(id);
    if (resolve) resolve(value ?? null);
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
      const fn = window[msg.name];
      if (typeof fn !== 'function') return answer(false, undefined, `no page function ${msg.name}`);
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
      if (ev.source !== window.parent) return;
      if (appOrigin !== '*' && ev.origin !== appOrigin) return;
      receive(ev.data, (msg) => ev.source.postMessage({ channel: CHANNEL, ...msg }, ev.origin));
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
