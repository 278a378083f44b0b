// Runs before the app's scripts, from the page itself, so that a deploy with a
// script missing or broken shows a way out instead of the loading circle for
// good. The app marks the page (data-started on <html>) once its first screen
// is drawn; until then a script that fails to load, an error nobody caught, or
// no start within the time below replaces the circle with a message.
(function () {
  'use strict';
  let START_TIMEOUT_MS = 20000;
  let root = document.documentElement;
  let shown = false;
  let timer;

  function started() {
    return root.hasAttribute('data-started');
  }

  function showFailure() {
    if (shown || started()) return;
    shown = true;
    clearTimeout(timer);
    let dark = window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
    let box = document.createElement('div');
    box.id = 'start-failure';
    box.setAttribute('role', 'alert');
    box.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;gap:16px;padding:24px;text-align:center;' +
      'font:16px/1.8 system-ui,sans-serif;direction:rtl;' +
      (dark ? 'background:#000;color:#fff;' : 'background:#f6f6f6;color:#212121;');
    let text = document.createElement('p');
    text.style.margin = '0';
    text.textContent = 'برنامه باز نشد.';
    let button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'بارگذاری دوباره';
    button.style.cssText =
      'min-height:48px;padding:0 24px;border:0;border-radius:4px;font:inherit;' +
      'background:#c40c0c;color:#fff;cursor:pointer;';
    button.addEventListener('click', function () {
      location.reload();
    });
    box.appendChild(text);
    box.appendChild(button);
    (document.body || root).appendChild(box);
    button.focus();
  }

  // Resource errors do not bubble: heard in the capture phase, scripts only.
  window.addEventListener(
    'error',
    function (event) {
      let target = event.target;
      if (target && target.tagName === 'SCRIPT') showFailure();
      else if (target === window || !target) showFailure();
    },
    true,
  );
  timer = setTimeout(showFailure, START_TIMEOUT_MS);

  // The Arabic face the first screen draws, asked for now: the app would ask
  // only once its start script has run and read the settings. The page names
  // each face's file (meta name="arabic-face"); the reader's stored choice
  // picks one, else the default, as the app itself picks.
  (function askForArabicFace() {
    let stored = null;
    try {
      stored = localStorage.getItem('senmaril.FontArabic');
    } catch (_refused) {
      // Storage refused: the default face, as the app draws then.
    }
    let label = stored && stored.indexOf('string:') === 0 ? stored.slice('string:'.length) : null;
    let chosen = null;
    let fallback = null;
    let faces = document.querySelectorAll('meta[name="arabic-face"]');
    for (let i = 0; i < faces.length; i++) {
      if (faces[i].content === label) chosen = faces[i];
      if (faces[i].hasAttribute('data-default')) fallback = faces[i];
    }
    let face = chosen || fallback;
    if (!face) return;
    let link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = face.getAttribute('data-href');
    document.head.appendChild(link);
  })();
  new MutationObserver(function () {
    if (started()) clearTimeout(timer);
  }).observe(root, { attributes: true, attributeFilter: ['data-started'] });
})();
