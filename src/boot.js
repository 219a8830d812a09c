// Before the app's script: whether the first paint in index.html (the look of "/home") fits this
// start, and if it does, the first screen's files asked for early. Other paths, and "/home" with a
// stored sign-in (it goes on to a dashboard), draw nothing until the app does.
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
  if (!((path === '/home' || path === '') && !signedIn && !native)) return;
  document.documentElement.classList.add('boot-home');

  // The first screen's own files (named by the build), asked for as soon as the page itself is in
  // (parsed; the entry, a module, runs only after that): they then arrive while the entry does,
  // instead of a round trip after it has run, and nothing shares the link with the page's own bytes.
  function preload() {
    // The list stands further down the head than this script.
    var named = document.querySelector('meta[name="first-screen"]');
    var files = named ? named.getAttribute('content').split(' ') : [];
    for (var i = 0; i < files.length; i++) {
      var link = document.createElement('link');
      var kind = /\.js$/.test(files[i]) ? 'script' : /\.css$/.test(files[i]) ? 'style' : 'image';
      link.rel = kind === 'script' ? 'modulepreload' : 'preload';
      if (kind !== 'script') link.as = kind;
      // As the app asks for them, so that what comes is what it uses.
      if (kind !== 'image') link.crossOrigin = '';
      link.href = files[i];
      document.head.appendChild(link);
    }
  }
  // The first change is to "interactive": the whole page parsed.
  document.addEventListener('readystatechange', preload, { once: true });
})();
