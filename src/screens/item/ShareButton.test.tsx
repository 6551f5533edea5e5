/*
 * Presses the button with the platform's sharing mocked to give one outcome per row, and checks
 * the address and title passed on and the banners shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { shareLink, type ShareOutcome } from '@/platform/share';

import { LINK_COPIED_TEXT, LINK_NOT_COPIED_TEXT, ShareButton } from './ShareButton';

/**
 * The `mock` prefix lets the hoisted factory below refer to this variable, which is read when the
 * hook is called.
 */
const mockShowNotification = jest.fn();
jest.mock('@/components/withNotification', () => ({
  useNotification: () => mockShowNotification,
}));
jest.mock('@/platform/share', () => ({ shareLink: jest.fn() }));

/**
 * The space in the collection 'col a' must arrive encoded as `%20`.
 */
const LINK = 'http://127.0.0.1:4870/watch/col%20a/e1';

describe('ShareButton', () => {
  beforeEach(() => mockShowNotification.mockClear());

  // The second column lists the expected calls; an empty list means no banner.
  it.each<[ShareOutcome, unknown[]]>([
    ['shared', []],
    ['copied', [[{ title: LINK_COPIED_TEXT, message: LINK }]]],
    ['failed', [[{ title: 'Error', message: LINK_NOT_COPIED_TEXT }]]],
  ])('offers the entry’s web address; %s', async (outcome, banners) => {
    jest.mocked(shareLink).mockResolvedValue(outcome);
    render(<ShareButton collection="col a" entry="e1" title="Canción del Río" />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(shareLink).toHaveBeenLastCalledWith(LINK, 'Canción del Río');
    expect(mockShowNotification.mock.calls).toEqual(banners);
  });
});
