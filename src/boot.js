// Before the app's script: whether the first paint in index.html (the look of "/home") fits this
// start. Other paths, and "/home" with a stored sign-in (it goes on to a dashboard), draw nothing
// until the app does.
/* global signedInRole -- src/storage/signInRule.js, put in front of this script by server/csp.ts */
(function () {
  var path = location.pathname.replace(/\/+$/, '');
  var signedIn = false;
  try {
    // Where the web's storage keeps the token (protected) and the role.
    signedIn =
      signedInRole(localStorage.getItem('secure:token'), localStorage.getItem('CapacitorStorage.whichUser')) !== null;
  } catch {
    // Storage may be refused; the first paint is then drawn anyway.
  }
  // Inside the phone shells the script comes from the device at once, and the sign-in is not in
  // localStorage: nothing to draw ahead there.
  var cap = window.Capacitor;
  var native = !!(cap && cap.isNativePlatform && cap.isNativePlatform());
  if (!((path === '/home' || path === '') && !signedIn && !native)) return;
  document.documentElement.classList.add('boot-home');
  // The first paint's form works as the app's does until the app takes it over: the session code in
  // capitals, ENTER enabled once every field has text, and a tap on it kept for the app to send.
  var form = function (e) {
    var f = e.target && e.target.form;
    return f && f.classList.contains('boot-form') ? f : null;
  };
  document.addEventListener('input', function (e) {
    var f = form(e);
    if (!f) return;
    var el = e.target;
    if (el.name === 'session_code' && el.value !== el.value.toUpperCase()) {
      var at = [el.selectionStart, el.selectionEnd];
      el.value = el.value.toUpperCase();
      el.setSelectionRange(at[0], at[1]);
    }
    var inputs = f.querySelectorAll('input');
    var filled = true;
    for (var i = 0; i < inputs.length; i++) filled = filled && inputs[i].value !== '';
    if (!f.hasAttribute('data-sent')) f.querySelector('button').disabled = !filled;
  });
  document.addEventListener('submit', function (e) {
    var f = e.target;
    if (!f.classList || !f.classList.contains('boot-form')) return;
    e.preventDefault();
    var button = f.querySelector('button');
    if (button.disabled) return;
    f.setAttribute('data-sent', '');
    button.disabled = true;
    button.setAttribute('aria-label', 'Signing in');
  });
})();
