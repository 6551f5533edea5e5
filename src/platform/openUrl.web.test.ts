/** @jest-environment jsdom */
import { openUrl } from './openUrl.web';

describe('openUrl on the web', () => {
  const open = jest.fn();
  // Clears the calls of the case before, so each check sees only its own.
  beforeEach(() => {
    open.mockReset();
    window.open = open;
  });

  it.each(['https://example.org/a?b=1', 'http://127.0.0.1:4870/echo', 'mailto:a@b.c', 'tel:+34'])(
    'opens %s in a new tab, leaving the app where it is',
    async (url) => {
      await openUrl(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    },
  );

  // None of these starts with http:, https:, mailto: or tel:, so openUrl returns before it reaches
  // window.open.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'zelqora://x', ''])(
    'does not open %s',
    async (url) => {
      await openUrl(url);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
