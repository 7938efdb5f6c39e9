// Runs as a file of this origin, not inline, so the page's Content-Security-Policy needs no exception.
(function () {
  // The sign-in answer lands here; hand the whole link to the app's tab of this origin
  // (a BroadcastChannel never crosses origins) and close this tab.
  var link = window.location.href;
  try {
    // Keep the code out of this tab's history.
    window.history.replaceState(null, '', window.location.pathname);
  } catch (e) {}
  var handed = false;
  var channel = null;
  try {
    channel = new BroadcastChannel('pellora.app-links');
    channel.postMessage({ type: 'app-link', url: link });
    handed = true;
  } catch (e) {}
  setTimeout(function () {
    if (channel) channel.close();
    window.close();
    document.getElementById('message').textContent = handed
      ? 'Signed in. You can close this tab and return to Pellora.'
      : 'This browser cannot hand the sign-in back to Pellora. Please use a current browser.';
  }, 150);
})();
