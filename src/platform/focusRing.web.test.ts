/**
 * @jest-environment jsdom
 */
import { showFocusRing } from './focusRing.web';

describe('showFocusRing on the web', () => {
  it('adds its rules once and follows the latest readable colour', () => {
    showFocusRing('#00b5e6');
    showFocusRing('rgb(1, 2, 3)');
    // The second call finds the style element by its id and adds no other.
    expect(document.querySelectorAll('style#qiv-focus-ring')).toHaveLength(1);
    expect(document.getElementById('qiv-focus-ring')?.textContent).toContain(
      'outline: 2px solid var(--qiv-focus-ring)',
    );
    // Only this property changes between calls; the rule refers to it through var().
    expect(document.documentElement.style.getPropertyValue('--qiv-focus-ring')).toBe(
      'rgb(1, 2, 3)',
    );
  });

  it('keeps a colour that smuggles in rules of its own out of the style sheet', () => {
    // The colour is passed to setProperty alone, so the style element's text stays the same
    // whatever the string holds.
    showFocusRing('red; } body { display: none');
    expect(document.getElementById('qiv-focus-ring')?.textContent).not.toContain('display');
  });
});
