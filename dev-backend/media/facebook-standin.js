/*
 * A local stand-in for the Facebook JavaScript SDK, for browser tests against the development
 * backend. It offers FB.init, FB.login and FB.getAuthResponse, and calls window.fbAsyncInit
 * once loaded, as the real SDK does. Nothing leaves the page.
 *
 * FB.login signs in as "fbtest-e2e", a token the development backend accepts. A test may set
 * window.__facebookStandin.next to "cancel" (no auth response) or to another token first.
 */
(function () {
  'use strict';

  const state = { next: 'fbtest-e2e', appId: null, logins: 0 };
  let auth = null;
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
          auth = null;
          callback({ status: 'unknown', authResponse: null });
          return;
        }
        auth = { accessToken: next, userID: 'standin' };
        callback({ status: 'connected', authResponse: auth });
      }, 0);
    },
    getAuthResponse: function () {
      return auth;
    },
  };

  if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();
})();
