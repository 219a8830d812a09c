// Before the app's script: whether the first paint in index.html (the look of "/home") fits this
// start, and when the app's scripts are asked for. Other paths, and "/home" with a stored sign-in (it
// goes on to a dashboard), draw nothing until the app does.
(function () {
  var path = location.pathname.replace(/\/+$/, '');
  var signedIn = false;
  try {
    signedIn = localStorage.getItem('CapacitorStorage.whichUser') !== null;
  } catch {
    // Storage may be refused; the first paint is then drawn anyway.
  }
  // Inside the phone shells the script comes from the device at once, and the sign-in is not in
  // localStorage: nothing to draw ahead there.
  var cap = window.Capacitor;
  var native = !!(cap && cap.isNativePlatform && cap.isNativePlatform());
  var home = (path === '/home' || path === '') && !signedIn && !native;
  if (home) document.documentElement.classList.add('boot-home');

  // A build names its scripts here instead of in tags of their own (the entry first, then what it
  // imports). With a first paint to show, they are asked for once it is on screen: the page is then
  // drawn from its own bytes alone, without the scripts' bytes sharing the link with its last ones.
  var list = document.querySelector('meta[name="app-scripts"]');
  if (!list) return;
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var urls = list.getAttribute('content').split(' ');
    for (var i = 0; i < urls.length; i++) {
      var el = document.createElement(i === 0 ? 'script' : 'link');
      el.crossOrigin = '';
      if (i === 0) {
        el.type = 'module';
        el.src = urls[i];
      } else {
        el.rel = 'modulepreload';
        el.href = urls[i];
      }
      document.head.appendChild(el);
    }
  }
  if (!home || document.visibilityState !== 'visible') return start();
  // Two frames: the first paint has been presented by the second one. A page that stops drawing
  // frames (sent to the background) starts at once instead.
  document.addEventListener('DOMContentLoaded', function () {
    requestAnimationFrame(function () {
      requestAnimationFrame(start);
    });
  });
  document.addEventListener('visibilitychange', start);
  setTimeout(start, 1000);
})();
