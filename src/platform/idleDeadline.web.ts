// react-native-web's lists draw more rows only when the browser grants idle time, and Chromium
// grants none while the user keeps scrolling (and for about two seconds after), so a long list
// shows blank space under a flick. Every idle request gets a deadline instead. This must run
// before react-native-web loads, which keeps its own reference to requestIdleCallback.
const IDLE_DEADLINE_MS = 100;

if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
  const original = window.requestIdleCallback.bind(window);
  window.requestIdleCallback = (callback, options) =>
    original(callback, { timeout: IDLE_DEADLINE_MS, ...options });
}

export {};
