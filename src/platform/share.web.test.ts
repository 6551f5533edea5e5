/** @jest-environment jsdom */
import { shareLink } from './share.web';

const URL_TO_SHARE = 'https://www.example.com/watch/c/e';

/**
 * Called only when the stubbed sheet is used, because a rejected promise built along with the
 * table would have no handler yet. The name decides the outcome: shareLink treats AbortError as
 * shared and copies on other errors.
 */
function refusal(name: string) {
  return Promise.reject(new DOMException('no', name));
}

describe('shareLink on the web', () => {
  const writeText = jest.fn<Promise<void>, [string]>();
  beforeEach(() => {
    // The reset also drops the rejection that the last test installs.
    writeText.mockReset().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });
  afterEach(() => {
    // Without this, a stub left by one case would send the copy tests down the share sheet path.
    Reflect.deleteProperty(navigator, 'share');
  });

  function withShareSheet(answer: () => Promise<void>) {
    const share = jest.fn(answer);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    return share;
  }

  it.each([
    ['the sheet shares', () => Promise.resolve(), 'shared', false],
    ['the user closes the sheet', () => refusal('AbortError'), 'shared', false],
    ['the browser refuses the sheet', () => refusal('NotAllowedError'), 'copied', true],
  ])('with a share sheet, when %s', async (_case, answer, outcome, copied) => {
    const share = withShareSheet(answer);
    expect(await shareLink(URL_TO_SHARE, 'Canción del Río')).toBe(outcome);
    expect(share).toHaveBeenCalledWith({ title: 'Canción del Río', url: URL_TO_SHARE });
    // A closed sheet must leave the clipboard alone, and a refused one must write the link exactly
    // once.
    expect(writeText.mock.calls).toEqual(copied ? [[URL_TO_SHARE]] : []);
  });

  it('without a share sheet copies the link', async () => {
    expect(await shareLink(URL_TO_SHARE, 'x')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(URL_TO_SHARE);
  });

  it('reports a copy the browser refuses, or one it cannot make, as failed', async () => {
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    expect(await shareLink(URL_TO_SHARE, 'x')).toBe('failed');
    // With no clipboard object, reading writeText throws inside the try block of `copy`, so this
    // ends as 'failed' just like a rejected write.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    expect(await shareLink(URL_TO_SHARE, 'x')).toBe('failed');
  });
});
