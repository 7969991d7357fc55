/* Starts the launch intro after the first painted frame, which is the plain navy veil. */
(function () {
  var veil = document.getElementById('boot-veil');
  if (!veil) return;
  var reduced = false;
  try {
    reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch (e) {}
  var raf = window.requestAnimationFrame;
  if (reduced || document.documentElement.hasAttribute('data-warm') || !raf) {
    veil.classList.add('is-static');
    return;
  }
  raf(function () {
    raf(function () {
      if (veil.classList.contains('is-play') || veil.classList.contains('is-static')) return;
      var now = window.performance && performance.now ? performance.now() : 0;
      veil.setAttribute('data-t0', String(now));
      veil.classList.add('is-play');
    });
  });
})();
