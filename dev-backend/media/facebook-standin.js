/*
 * A local stand-in for the Facebook JavaScript SDK, for browser tests against the development
 * backend. It offers FB.init, FB.login, FB.getAuthResponse and FB.getLoginStatus, and calls
 * window.fbAsyncInit once loaded, as the real SDK does. Nothing leaves the page.
 *
 * FB.login signs in as "fbtest-e2e", a token the development backend accepts. A test may set
 * window.__facebookStandin.next to "cancel" (no auth response) or to another token first.
 */
(function () {
  'use strict';

  const state = { next: 'fbtest-e2e', appId: null, logins: 0 };
  // The browser's Facebook session outlives a reload, as the real one does; a test may end it
  // with localStorage.removeItem('__facebookStandinAuth').
  const SESSION_KEY = '__facebookStandinAuth';
  let auth = null;
  try {
    auth = JSON.parse(localStorage.getItem(SESSION_KEY) || 'null');
  } catch (_error) {
    auth = null;
  }
  function keep(value) {
    auth = value;
    try {
      if (value) localStorage.setItem(SESSION_KEY, JSON.stringify(value));
      else localStorage.removeItem(SESSION_KEY);
    } catch (_error) {
      // A page without storage keeps the session until it is closed.
    }
  }
  window.__facebookStandin = state;

  window.FB = {
    init: function (options) {
      state.appId = options && options.appId;
    },
    login: function (callback) {
      state.logins += 1;
      let next = state.next;
      setTimeout(function () {
        if (next === 'cancel') {
          keep(null);
          callback({ status: 'unknown', authResponse: null });
          return;
        }
        keep({ accessToken: next, userID: 'standin' });
        callback({ status: 'connected', authResponse: auth });
      }, 0);
    },
    getAuthResponse: function () {
      return auth;
    },
    getLoginStatus: function (callback) {
      setTimeout(function () {
        callback(
          auth ? { status: 'connected', authResponse: auth } : { status: 'unknown', authResponse: null },
        );
      }, 0);
    },
  };

  if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
})();
