/*
 * Checks how playback times are written and how long the resume notice stays on screen. Fake
 * timers stand in for the wait of several seconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { formatPlaybackTime, RESUME_NOTICE_MS, ResumeNotice } from './ResumeNotice';

describe('formatPlaybackTime', () => {
  // Fractions are cut, not rounded, and negative times read as zero. 3727 is 3600 + 2 × 60 + 7, so
  // it reads 1:02:07, with the minutes padded only because there is an hour.
  test.each([
    [0, '0:00'],
    [12.9, '0:12'],
    [754, '12:34'],
    [3600, '1:00:00'],
    [3727, '1:02:07'],
    [-3, '0:00'],
  ])('%s s reads %s', (seconds, shown) => {
    expect(formatPlaybackTime(seconds)).toBe(shown);
  });
});

describe('ResumeNotice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says where the video resumed, offers to start over, and goes after a few seconds', () => {
    render(<ResumeNotice position={754} onStartOver={jest.fn()} />);
    expect(screen.getByText('Resumed at 12:34 · ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start over' })).toBeTruthy();
    // The timer sets state, so the clock has to advance inside `act` for the notice to be gone at
    // the next line.
    act(() => jest.advanceTimersByTime(RESUME_NOTICE_MS));
    expect(screen.queryByTestId('resume-notice')).toBeNull();
  });

  it('"Start over" asks for it once and closes the notice', () => {
    const onStartOver = jest.fn();
    render(<ResumeNotice position={30} onStartOver={onStartOver} />);
    fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
    expect(onStartOver).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('resume-notice')).toBeNull();
  });
});
