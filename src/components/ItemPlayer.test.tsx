/*
 * Drives the player through a recording web view and checks what it draws, what it posts to the
 * page and what it hands to its owner. renderPlayer mounts a player and returns load and send,
 * which play the page's side; what the app posts lands in the shared pagePostMessage mock and is
 * read back with postedToPage. Timers are fake, so the "ready" clock moves only when a test
 * advances it. The window size is mocked too: set it before rendering, or fire a layout event
 * afterwards, because the player measures at mount and on layout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Dimensions, StyleSheet } from 'react-native';

import type { Actionable, ItemRecord } from '@/api/records';

import {
  groupActionables,
  ItemPlayer,
  PLAY_FAILED_TEXT,
  READY_TIMEOUT_MS,
  type ItemPlayerProps,
} from './ItemPlayer';
import { pagePostMessage, postedToPage } from './ItemPlayer.testutil';

// Jest lifts this call above the imports, so the factory loads the helper module itself instead of
// using an imported name. The tests' own import of pagePostMessage must be the same mock function
// that the web view posts to.
jest.mock(
  'react-native-webview',
  () => jest.requireActual('./ItemPlayer.testutil').recordingWebViewModule,
);

// Neither function has an answer by default; a test that presses a button first decides what
// canOpenURL replies.
jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(),
  openURL: jest.fn(),
}));

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

const actionable = (id: string, type: string, url = `https://x.test/${id}`): Actionable => ({
  _id: id,
  type,
  displayText: `Button ${id}`,
  url,
});

/**
 * The extras are spread last, so they win over the defaults, even with an explicit undefined. Two
 * calls with the same id give equal but distinct objects, which the checks on posted records rely
 * on.
 */
function record(itemID: string, extra: Partial<ItemRecord> = {}): ItemRecord {
  return {
    title: `Title ${itemID}`,
    description: 'About it',
    vr: false,
    actionables: [],
    collectionID: 'K',
    itemID,
    videoUrl: `http://127.0.0.1:4870/videos/${itemID}.mp4`,
    ...extra,
  };
}

/**
 * Gives the same numbers whichever dimension is asked for. Calling it does not redraw a mounted
 * player.
 */
function setWindow(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

type Player = ReturnType<typeof renderPlayer>;

/**
 * The page is looked up again on each call, because Retry mounts a new one under another key and
 * an element kept from before would be stale. State changes caused by load and send are flushed by
 * act before the next check.
 */
function renderPlayer(props: Partial<ItemPlayerProps> = {}) {
  const view = render(<ItemPlayer item={record('E1')} {...props} />);
  const page = () => screen.getByTestId('item-player-page');
  return {
    ...view,
    page,
    load: () => act(() => fireEvent(page(), 'load')),
    send: (data: string) => act(() => fireEvent(page(), 'message', { nativeEvent: { data } })),
  };
}

beforeEach(() => {
  // The fade-ins would otherwise run on real frames, outside the test's control.
  jest.useFakeTimers();
  // This mock lives in the helper module and is shared by all tests, so calls left over would show
  // up in the next test's postedToPage.
  pagePostMessage.mockClear();
  // A reset also drops the answers, so a canOpenURL result set by one test cannot reach the next.
  canOpenURL.mockReset();
  openURL.mockReset();
  // Portrait is the starting point; tests of other shapes call setWindow again before they render.
  setWindow(360, 640);
});

afterEach(() => {
  jest.useRealTimers();
  // Takes the spy off Dimensions.get, which setWindow puts on.
  jest.restoreAllMocks();
});

describe('ItemPlayer size rule', () => {
  it('gives a 360-point portrait window a 16:9 video with the description below', () => {
    renderPlayer();
    const video = StyleSheet.flatten(screen.getByTestId('item-player-video').props.style);
    // The height is the width divided by 16:9: 360 / 1.777… = 202.5.
    expect(video.height).toBeCloseTo(202.5);
    expect(video.position).toBeUndefined();
    expect(
      StyleSheet.flatten(screen.getByTestId('item-player-description').props.style).display,
    ).not.toBe('none');
    expect(screen.getByText('TITLE E1')).toBeTruthy();
  });

  it('lets the page cover the whole player in landscape and hides the description', () => {
    setWindow(640, 360);
    renderPlayer();
    const video = StyleSheet.flatten(screen.getByTestId('item-player-video').props.style);
    // The four zero edges size the video here, so no height may be set.
    expect(video).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    expect(video.height).toBeUndefined();
    expect(
      StyleSheet.flatten(
        screen.getByTestId('item-player-description', { includeHiddenElements: true }).props.style,
      ).display,
    ).toBe('none');
  });

  // Width is the smaller of 62% of the window and what the free height allows at 16:9. For 1440 ×
  // 900 that is 892.8 against (900 - 62) × 16/9 ≈ 1489.8, so the share wins; for 1600 × 500 it is
  // 992 against 438 × 16/9 ≈ 778.7, so the height wins.
  it.each([
    // The width decides in a wide window, the height in a short one; the text takes the rest.
    ['a desktop window', 1440, 900, 1440 * 0.62],
    // Under the 32-point header of an iPhone on its side and a padding of 15 above and below.
    ['a wide, short window', 1600, 500, (500 - 32 - 30) * (16 / 9)],
  ])('plays beside the description in %s (%p × %p)', (_case, width, height, videoWidth) => {
    setWindow(width, height);
    renderPlayer();
    const video = StyleSheet.flatten(screen.getByTestId('item-player-video').props.style);
    expect(video.position).toBeUndefined();
    expect(video.width).toBeCloseTo(videoWidth, 5);
    expect(video.height).toBeCloseTo((videoWidth * 9) / 16, 5);
    expect(
      StyleSheet.flatten(screen.getByTestId('item-player-description').props.style).display,
    ).not.toBe('none');
    expect(screen.getByText('TITLE E1')).toBeTruthy();
  });

  it('follows a rotation reported by a layout change', () => {
    renderPlayer();
    // Changes only what the next measurement will read. The layout handler takes its numbers from
    // the window, not from the event, so this has to come before the event is fired.
    setWindow(640, 360);
    // The layout event bubbles to the player's box, which runs the size rule again.
    fireEvent(screen.getByTestId('item-player-video'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 640, height: 360 } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('item-player-video').props.style).position).toBe(
      'absolute',
    );
    // The description is still mounted but has display "none", and the query skips hidden elements
    // unless told to include them.
    expect(screen.queryByTestId('item-player-description')).toBeNull();
  });
});

describe('ItemPlayer loader', () => {
  // The owner's playerReady prop alone decides this while nothing has failed; a "ready" message
  // from the page does not remove the loader by itself.
  it.each([
    [false, true],
    [true, false],
  ])('with playerReady %s shows the loader: %s', (playerReady, shown) => {
    renderPlayer({ playerReady });
    expect(screen.queryByTestId('item-player-loader') !== null).toBe(shown);
  });
});

describe('action buttons', () => {
  // The match on type is exact, so "goto" in lower case and "Other" fall into neither group and
  // use up no place. With a limit of 3, g3 is still kept after x1 and g4 is the one dropped.
  const mixed = [
    actionable('g1', 'Goto'),
    actionable('w1', 'Webhook'),
    actionable('g2', 'Goto'),
    actionable('x1', 'goto'),
    actionable('g3', 'Goto'),
    actionable('o1', 'Other'),
    actionable('g4', 'Goto'),
  ];

  it.each([
    [3, ['g1', 'g2', 'g3'], ['w1']],
    [1, ['g1'], ['w1']],
    [0, [], []],
  ])('with limit %s keep the first of each kind, in order', (limit, goto, webhook) => {
    const groups = groupActionables(mixed, limit);
    expect(groups.goto.map((a) => a._id)).toEqual(goto);
    expect(groups.webhook.map((a) => a._id)).toEqual(webhook);
  });

  it('draws the go-to box first, then the webhook box', () => {
    renderPlayer({ item: record('E1', { actionables: mixed }) });
    const titles = (testID: string) =>
      within(screen.getByTestId(testID))
        .queryAllByRole('button')
        .map((button) => button.props.accessibilityLabel);
    // No limit is passed, so the default of 3 of each kind applies and g4 gets no button.
    expect(titles('item-actionables-goto')).toEqual(['Button g1', 'Button g2', 'Button g3']);
    expect(titles('item-actionables-webhook')).toEqual(['Button w1']);
  });

  it('draws two empty boxes for an empty list and none without a list', () => {
    renderPlayer({ item: record('E1', { actionables: [] }) });
    expect(screen.getByTestId('item-actionables-goto')).toBeTruthy();
    expect(screen.getByTestId('item-actionables-webhook')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    // The cast gets an absent list past the type. An empty array still counts as a list and draws
    // both boxes, while undefined draws neither.
    screen.rerender(<ItemPlayer item={record('E2', { actionables: undefined as never })} />);
    expect(screen.queryByTestId('item-actionables-goto')).toBeNull();
    expect(screen.queryByTestId('item-actionables-webhook')).toBeNull();
  });

  // Holds each placeholder once. User values are URL-encoded, so "Ana B" becomes Ana%20B, and a
  // visitor leaves u and n empty rather than leaving the placeholders in the link.
  const template = 'https://shop.test/{{collectionID}}/{{itemID}}?u={{userID}}&n={{userName}}';

  it.each([
    ['a user', { _id: 'u1', name: 'Ana B' }, 'https://shop.test/K/E1?u=u1&n=Ana%20B'],
    ['a visitor', undefined, 'https://shop.test/K/E1?u=&n='],
  ])('opens the filled URL for %s when the platform can', async (_case, user, url) => {
    canOpenURL.mockResolvedValue(true);
    renderPlayer({
      item: record('E1', { actionables: [actionable('g1', 'Webhook', template)] }),
      user,
    });
    // The press only starts the work: openURL follows the promise from canOpenURL. The async act
    // lets that chain settle before the checks run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Button g1' })));
    expect(canOpenURL).toHaveBeenCalledWith(url);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // The answers are wrapped in functions because the table is built before any test runs, and
  // beforeEach would reset an answer set that early.
  it.each([
    ['cannot open it', () => canOpenURL.mockResolvedValue(false)],
    ['fails to answer', () => canOpenURL.mockRejectedValue(new Error('no handler'))],
  ])('does nothing when the platform %s', async (_case, arrange) => {
    arrange();
    renderPlayer({ item: record('E1', { actionables: [actionable('g1', 'Goto', 'odd://x')] }) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Button g1' })));
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('RuvidiD bridge', () => {
  // A page that has loaded again has lost its record, so every load marks the page as not started
  // and posts "start" anew instead of relying on the first one.
  it('posts "start" with the whole record on every load end', () => {
    const item = record('E1');
    const { load } = renderPlayer({ item });
    expect(pagePostMessage).not.toHaveBeenCalled();
    load();
    load();
    expect(postedToPage()).toEqual([
      { type: 'start', data: item },
      { type: 'start', data: item },
    ]);
  });

  it('posts "change" once for a new item and nothing for the same item again', () => {
    const { load } = renderPlayer();
    load();
    // Drops the "start" of the load, so that only what the new items cause is compared.
    pagePostMessage.mockClear();
    const next = record('E2');
    screen.rerender(<ItemPlayer item={next} />);
    // Items are compared by itemID, not by object, so a fresh object for the record already shown
    // must not make the page begin again.
    screen.rerender(<ItemPlayer item={{ ...next, title: 'Same item, new object' }} />);
    expect(postedToPage()).toEqual([{ type: 'change', data: next }]);
  });

  // No page has been started yet, so the new record is only remembered. The "start" then carries
  // E2, and no "change" for it may come before or after.
  it('carries a record given before the load in the "start" that follows', () => {
    const { load } = renderPlayer();
    const next = record('E2');
    screen.rerender(<ItemPlayer item={next} />);
    expect(pagePostMessage).not.toHaveBeenCalled();
    load();
    expect(postedToPage()).toEqual([{ type: 'start', data: next }]);
  });

  // A message without data arrives with data null. Text that does not parse, an array and an
  // object without a type are dropped, and an "error" leads to the failure view instead of the
  // owner's callback.
  it('passes the page messages on, except errors and texts that are not JSON records', () => {
    const onRuvidiDMessage = jest.fn();
    const { send } = renderPlayer({ onRuvidiDMessage });
    send('{"type":"ready","data":null}');
    send('{"type":"finish"}');
    send('not json');
    send('[1,2]');
    send('{"data":"no type"}');
    send('{"type":"error","data":{"code":3}}');
    expect(onRuvidiDMessage.mock.calls.map(([message]) => message)).toEqual([
      { type: 'ready', data: null },
      { type: 'finish', data: null },
    ]);
  });

  // Both ids have to match: the first message names another item, the second the same itemID in
  // another collection. Only the third, E1 in K, gets through.
  it('passes on only the messages about the record it shows', () => {
    const onRuvidiDMessage = jest.fn();
    const { send } = renderPlayer({ onRuvidiDMessage });
    send('{"type":"ready","data":{"itemID":"E0","collectionID":"K"}}');
    send('{"type":"finish","data":{"itemID":"E1","collectionID":"K2"}}');
    send('{"type":"ready","data":{"itemID":"E1","collectionID":"K"}}');
    expect(onRuvidiDMessage.mock.calls.map(([message]) => message.data)).toEqual([
      { itemID: 'E1', collectionID: 'K' },
    ]);
  });

  // Frames inside the page may load any address. At the top level a path ending in
  // html/player.html is not enough, as the last row shows with another host.
  it.each([
    ['the player page', 'file:///var/app/Bundle.app/html/player.html', true, true],
    ['a frame inside it', 'https://cdn.test/embed', false, true],
    ['another top-level page', 'https://elsewhere.test/html/player.html', true, false],
  ])('lets the web view load %s: %s', (_case, url, isTopFrame, allowed) => {
    const { page } = renderPlayer();
    // The recording view never navigates, so the test calls the prop directly to ask for the
    // decision.
    expect(page().props.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(allowed);
  });
});

describe('ItemPlayer failure', () => {
  // These are functions so that each check queries the current screen, not the one before the last
  // event.
  const failure = () => screen.queryByText(PLAY_FAILED_TEXT);
  const loader = () => screen.queryByTestId('item-player-loader');

  // Each case gets the mounted player and makes it fail in its own way. The clock starts at mount
  // and not at the load, so advancing by the full READY_TIMEOUT_MS is enough in the last case.
  it.each([
    [
      'the page reports "error" for it',
      ({ send }: Player) =>
        send('{"type":"error","data":{"itemID":"E1","collectionID":"K","message":"404"}}'),
    ],
    [
      'the web view cannot load the page',
      ({ page }: Player) =>
        act(() => fireEvent(page(), 'error', { nativeEvent: { code: -6, description: 'no' } })),
    ],
    ['no "ready" comes in time', () => act(() => jest.advanceTimersByTime(READY_TIMEOUT_MS))],
  ])('shows "could not be played" with Retry in place of the loader when %s', (_case, fail) => {
    const player = renderPlayer();
    player.load();
    fail(player);
    expect(failure()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // playerReady is false here, which would show the loader on its own; a failure takes
    // precedence.
    expect(loader()).toBeNull();
  });

  it('waits for "ready" until the time-out, and not for a record it has left', () => {
    const { load, send } = renderPlayer();
    load();
    // One millisecond short of the limit, so "ready" still arrives in time and cancels the timer;
    // the full wait after it must then change nothing.
    act(() => jest.advanceTimersByTime(READY_TIMEOUT_MS - 1));
    send('{"type":"ready","data":{"itemID":"E1","collectionID":"K"}}');
    act(() => jest.advanceTimersByTime(READY_TIMEOUT_MS));
    expect(failure()).toBeNull();

    // The next record gets a clock of its own; an error about the one before is not its.
    screen.rerender(<ItemPlayer item={record('E2')} playerReady />);
    send('{"type":"error","data":{"itemID":"E1","collectionID":"K"}}');
    // The clock of E2 began at the rerender, and playerReady does not stop it. It may not fire at
    // the limit minus one, and must fire with the next millisecond.
    act(() => jest.advanceTimersByTime(READY_TIMEOUT_MS - 1));
    expect(failure()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(failure()).toBeTruthy();
  });

  // The failure is stored under the key of its record, so it stops showing as soon as another
  // record is drawn. The page itself stays loaded and gets "change", not a second "start".
  it('shows the failure also over a page that was ready, and drops it for the next record', () => {
    const { load, send } = renderPlayer({ playerReady: true });
    load();
    send('{"type":"error","data":{"itemID":"E1","collectionID":"K"}}');
    expect(failure()).toBeTruthy();
    screen.rerender(<ItemPlayer item={record('E2')} playerReady />);
    expect(failure()).toBeNull();
    expect(postedToPage().map(({ type, data }) => `${type} ${data?.itemID}`)).toEqual([
      'start E1',
      'change E2',
    ]);
  });

  it('reloads the page with the record on Retry, and plays once it is ready', () => {
    const { load, send } = renderPlayer();
    load();
    send('{"type":"error","data":{"itemID":"E1","collectionID":"K"}}');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(failure()).toBeNull();
    // Retry also clears the failure, and since playerReady is still false the loader comes back
    // until the owner says otherwise.
    expect(loader()).toBeTruthy();

    // Retry mounted a new page, which gets nothing until it has loaded; the second "start E1"
    // comes from this load.
    load();
    expect(postedToPage().map(({ type, data }) => `${type} ${data?.itemID}`)).toEqual([
      'start E1',
      'start E1',
    ]);
    // Retry started a fresh clock, and this message ends it; without it the advance below would
    // bring the failure back.
    send('{"type":"ready","data":{"itemID":"E1","collectionID":"K"}}');
    act(() => jest.advanceTimersByTime(READY_TIMEOUT_MS));
    expect(failure()).toBeNull();
  });

  // The time-out is not final: a matching "ready" clears the failure stored for the same record,
  // with no Retry and no reload.
  it('plays on when a slow video becomes ready after the time-out', () => {
    const { load, send } = renderPlayer({ playerReady: true });
    load();
    act(() => jest.advanceTimersByTime(READY_TIMEOUT_MS));
    expect(failure()).toBeTruthy();
    send('{"type":"ready","data":{"itemID":"E1","collectionID":"K"}}');
    expect(failure()).toBeNull();
  });
});

describe('where the page starts a record', () => {
  // Only a startAt above zero is added to the record. The second rerender passes none, so E2 goes
  // out plain and the 42 given for E1 must not carry over.
  it('sends startAt with "start" and "change", and nothing extra without one', () => {
    const { load } = renderPlayer({ item: record('E1'), startAt: 42 });
    load();
    screen.rerender(<ItemPlayer item={record('E2')} />);
    screen.rerender(<ItemPlayer item={record('E3')} startAt={7.5} />);
    expect(postedToPage()).toEqual([
      { type: 'start', data: { ...record('E1'), startAt: 42 } },
      { type: 'change', data: record('E2') },
      { type: 'change', data: { ...record('E3'), startAt: 7.5 } },
    ]);
  });

  // A request made before the load is dropped, not queued, so the page gets no "seek" after its
  // "start".
  it('a new seek request moves the loaded page; one made before the load waits for none', () => {
    const { load } = renderPlayer({ seekRequest: { position: 0 } });
    expect(pagePostMessage).not.toHaveBeenCalled();
    load();
    pagePostMessage.mockClear();
    // The position is 0 both times; the new object is what makes it a new request. The item keeps
    // its id, so "seek" is the only message posted.
    screen.rerender(<ItemPlayer item={record('E1')} seekRequest={{ position: 0 }} />);
    expect(postedToPage()).toEqual([{ type: 'seek', data: { position: 0 } }]);
  });

  // Progress keeps its meaning after the switch to E2 because it names its own record, so the
  // owner still gets it. A late "finish" for E1 is held back, since it would be taken as the end
  // of E2.
  it('passes on a report of progress that names the record shown before', () => {
    const onRuvidiDMessage = jest.fn();
    const { load, send } = renderPlayer({ onRuvidiDMessage });
    load();
    screen.rerender(<ItemPlayer item={record('E2')} onRuvidiDMessage={onRuvidiDMessage} />);
    send(
      '{"type":"progress","data":{"itemID":"E1","collectionID":"K","position":30,"duration":60}}',
    );
    send('{"type":"finish","data":{"itemID":"E1","collectionID":"K"}}');
    expect(onRuvidiDMessage.mock.calls.map(([message]) => message.type)).toEqual(['progress']);
  });
});
