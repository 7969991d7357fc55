/* Before anything else: an engine older than Chrome 80 gets a notice instead of an app that cannot run.
   It must itself run on those engines, so it is written in ES5 with ES5 built-ins only. */
(function () {
  var m = /Chrome\/(\d+)/.exec(navigator.userAgent || '');
  var version = m ? parseInt(m[1], 10) : 999;
  // Flex boxes lay out their gap only from Chrome 84. Where a probe finds it ignored, the root gets the class
  // under which the stylesheets space the children of those boxes with margins instead (the build writes those
  // rules). The probe forces a layout, so only the engines that may lack the gap pay for it.
  if (version >= 80 && version < 84) {
    var probe = document.createElement('div');
    probe.style.cssText = 'display:flex;flex-direction:column;row-gap:1px;position:absolute;visibility:hidden';
    probe.appendChild(document.createElement('div'));
    probe.appendChild(document.createElement('div'));
    document.body.appendChild(probe);
    var ignored = probe.scrollHeight !== 1;
    document.body.removeChild(probe);
    if (ignored) document.documentElement.className += ' no-flex-gap';
  }
  if (version >= 80) return;
  window.__NIRVA_UNSUPPORTED__ = version;
  function el(tag, attrs, text) {
    var e = document.createElement(tag);
    for (var k in attrs) if (Object.prototype.hasOwnProperty.call(attrs, k)) e.setAttribute(k, attrs[k]);
    if (text) e.appendChild(document.createTextNode(text));
    return e;
  }
  function show() {
    var app = document.getElementById('app');
    if (!app) return;
    var box = el('div', { class: 'compat' });
    box.appendChild(el('h1', {}, 'محتاج تحديث بسيط'));
    box.appendChild(
      el(
        'p',
        {},
        '«نيرفا» محتاج نسخة أحدث من Android System WebView أو Chrome. حدّثهم من Google Play وافتح التطبيق تاني.'
      )
    );
    box.appendChild(el('h2', { dir: 'ltr' }, 'A quick update is needed'));
    box.appendChild(
      el(
        'p',
        { dir: 'ltr' },
        'Nirva needs a newer Android System WebView or Chrome. Update them from Google Play, then reopen the app.'
      )
    );
    box.appendChild(el('h2', { dir: 'ltr', lang: 'ru' }, 'Нужно небольшое обновление'));
    box.appendChild(
      el(
        'p',
        { dir: 'ltr', lang: 'ru' },
        'Нирве нужна более новая версия Android System WebView или Chrome. Обновите их в магазине приложений и снова откройте приложение.'
      )
    );
    box.appendChild(
      el(
        'a',
        { class: 'compat-btn', href: 'https://play.google.com/store/apps/details?id=com.google.android.webview' },
        'Google Play'
      )
    );
    box.appendChild(el('p', { class: 'compat-ver' }, 'WebView ' + version));
    var veil = document.getElementById('boot-veil');
    var light = document.getElementById('boot-veil-light');
    if (veil) veil.parentNode.removeChild(veil);
    if (light) light.parentNode.removeChild(light);
    while (app.firstChild) app.removeChild(app.firstChild);
    app.appendChild(box);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', show);
  else show();
})();
