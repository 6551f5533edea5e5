import type { Component } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

// Phones have no keyboard focus to move; a screen reader's focus follows instead. Nothing here
// hides a subtree: native views do that with their accessibility props.

function handleOf(target: unknown): number | null {
  if (target === null || typeof target !== 'object') return null;
  // A ref's host view; findNodeHandle reads nothing else of it.
  return findNodeHandle(target as Component);
}

/** Moves the screen reader to `target` (on the web: the keyboard focus, without scrolling). */
export function moveFocusTo(target: unknown): void {
  const handle = handleOf(target);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** Moves the focus to the first control inside `target`. */
export function moveFocusInto(target: unknown): void {
  moveFocusTo(target);
}

/** Whether the keyboard focus is inside `target`; never on phones. */
export function containsFocus(_target: unknown): boolean {
  return false;
}

/** Takes `target` out of the focus order and the accessibility tree, or puts it back (web only). */
export function setInert(_target: unknown, _inert: boolean): void {}

/**
 * Once a new screen shows its first heading, moves the focus there (web only: a phone's screen
 * reader starts on a new screen by itself). Returns a cancel function.
 */
export function focusScreenHeading(): () => void {
  return () => undefined;
}
