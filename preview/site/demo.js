// What every page of the demo site does: show the push token once the app
// has written it, and post messages on the app's channel.

function showToken() {
  var shown = document.getElementById('token');
  if (shown && window.FLUTTER_FCM_TOKEN !== undefined) {
    shown.textContent = String(window.FLUTTER_FCM_TOKEN);
    return true;
  }
  return false;
}

// The app writes the token when it arrives and again after each page load.
var tokenTimer = setInterval(function () {
  if (showToken()) {
    clearInterval(tokenTimer);
  }
}, 100);

function post(text) {
  if (!window.FlutterNotifications) {
    console.warn(
      'FlutterNotifications is missing: open this page in the Kestrune app',
    );
    return;
  }
  window.FlutterNotifications.postMessage(text);
}

document.addEventListener('click', function (event) {
  var button = event.target.closest('button[data-message]');
  if (button) {
    var page = button.getAttribute('data-page');
    if (page) {
      // The page a tap on the notification opens: an absolute URL of the
      // site, as the app wants it.
      var message = JSON.parse(button.getAttribute('data-message'));
      message.url = new URL(page, window.location.href).href;
      post(JSON.stringify(message));
    } else {
      post(button.getAttribute('data-message'));
    }
  }
  // A fresh key for each visit of the failing page: it fails once, then the
  // retry loads it.
  var failing = event.target.closest('a[data-fails-once]');
  if (failing) {
    failing.href = '/fails-once.html?key=' + Date.now() + '-' + Math.random();
  }
});
