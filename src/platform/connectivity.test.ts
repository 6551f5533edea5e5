/*
 * Feeds made-up states to the listener that subscribeConnectivity registers with NetInfo, so the
 * mapping of null to true is checked without a network.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { subscribeConnectivity } from './connectivity';

describe('subscribeConnectivity', () => {
  it.each<[boolean | null, boolean]>([
    [true, true],
    [false, false],
    [null, true],
  ])('reports isConnected %p as %p', (reported, expected) => {
    const listener = jest.fn();
    subscribeConnectivity(listener);
    // Earlier rows leave their calls recorded, so the last one belongs to this row.
    const netInfoListener = jest.mocked(NetInfo.addEventListener).mock.lastCall![0];
    netInfoListener({ isConnected: reported } as NetInfoState);
    expect(listener).toHaveBeenCalledWith(expected);
  });

  it("returns NetInfo's unsubscribe function", () => {
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    subscribeConnectivity(jest.fn())();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

it('keeps NetInfo from probing an outside URL', () => {
  // This call was recorded while connectivity.ts was being imported; clearing the mock before this
  // point would leave nothing to destructure.
  const [config] = jest.mocked(NetInfo.configure).mock.calls[0];
  expect(config.reachabilityShouldRun?.()).toBe(false);
});
