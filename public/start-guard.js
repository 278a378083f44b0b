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
  new MutationObserver(function () {
    if (started()) clearTimeout(timer);
  }).observe(root, { attributes: true, attributeFilter: ['data-started'] });
})();
