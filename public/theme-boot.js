/* Applies the stored theme before the first paint, so the page never flashes in the wrong one. */
(function () {
  var pref = 'system';
  try {
    var v = localStorage.getItem('nirva.theme');
    if (v === 'light' || v === 'dark') pref = v;
  } catch (e) {}
  var dark = false;
  try {
    dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
  } catch (e) {}
  document.documentElement.setAttribute(
    'data-theme',
    pref === 'dark' || (pref === 'system' && dark) ? 'dark' : 'light'
  );
})();
