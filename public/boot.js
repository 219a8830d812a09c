// Before the app's script: whether the first paint in index.html (the look of "/home") fits this
// start. Other paths, and "/home" with a stored sign-in (it goes on to a dashboard), draw nothing
// until the app does.
(function () {
  var path = location.pathname.replace(/\/+$/, '');
  var signedIn = false;
  try {
    signedIn = localStorage.getItem('CapacitorStorage.whichUser') !== null;
  } catch (e) {
    // Storage may be refused; the first paint is then drawn anyway.
  }
  if ((path === '/home' || path === '') && !signedIn) document.documentElement.classList.add('boot-home');
})();
