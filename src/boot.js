// Before the app's script: whether the first paint in index.html (the look of "/home") fits this
// start. Other paths, and "/home" with a stored sign-in (it goes on to a dashboard), draw nothing
// until the app does.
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
  if ((path === '/home' || path === '') && !signedIn && !native) document.documentElement.classList.add('boot-home');
})();
