/*
 * Feeds generated settings and style answers, malformed ones included, through the store's
 * settings fetch and checks the state it leaves behind. Each case goes through one helper that
 * builds a fresh store over a stubbed fetch, so no settings carry over between cases. The property
 * test works out its expectation from the settings answer itself: one that is not a JSON record
 * must leave the initial state, any other must give well-typed tables. The fixed examples after it
 * cover members the app owns and defaults that survive wrongly typed values.
 */
import * as fc from 'fast-check';

import {
  answers,
  failed,
  fcOptions,
  isRecord,
  parsedBody,
  prototypeIsClean,
  RUNS,
  SEED,
  toResponse,
  PROPERTY_TIMEOUT_MS,
} from '@/reliability/answers.testutil';
import { isColorTable, isLayout, isStyleTable, shapes } from '@/reliability/recordShapes.testutil';
import { createAppStore } from '@/store';
import { initialSettingsState } from '@/store/settings';

import { jsonResponse, settle, stubFetch } from './fetchStub.testutil';
import { getFrontEndSettings, setOrientation } from './settingsActions';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

async function loadSettings(
  settingsAnswer: () => Response | Error,
  stylesAnswer: () => Response | Error,
) {
  // The two requests are told apart by the end of the URL alone; whatever does not ask for the
  // mobile settings gets the styles answer.
  stubFetch((request) =>
    request.url.endsWith('frontendsettings/mobile') ? settingsAnswer() : stylesAnswer(),
  );
  const store = createAppStore();
  // Set before the fetch, so that a check can tell a kept orientation from one the answer
  // overwrote.
  store.dispatch(setOrientation('LANDSCAPE'));
  store.dispatch(getFrontEndSettings());
  // Waits at most five turns: a fetch that never finishes comes back with its loading flag still
  // true and fails the caller's check instead of hanging the test.
  for (let i = 0; i < 5 && store.getState().settings.fetchingSettings; i += 1) await settle();
  return store.getState().settings;
}

describe('getFrontEndSettings fed malformed answers', () => {
  test(`ends loading with typed settings (${RUNS} pairs of answers, seed ${SEED})`, async () => {
    await fc.assert(
      fc.asyncProperty(
        answers(shapes.frontEndSettings),
        answers(shapes.customStyles),
        async (settingsAnswer, stylesAnswer) => {
          const settings = await loadSettings(
            () => toResponse(settingsAnswer),
            () => toResponse(stylesAnswer),
          );
          expect(settings.fetchingSettings).toBe(false);
          const sent = parsedBody(settingsAnswer);
          if (sent === failed || !isRecord(sent)) {
            // Nothing from the server applies, not even styles that did arrive.
            expect(settings).toEqual({
              ...initialSettingsState,
              orientation: 'LANDSCAPE',
              fetchingSettings: false,
            });
            return;
          }
          // An own-property check, because the server's identifier must not reach the state even
          // as a member set to undefined.
          expect(Object.prototype.hasOwnProperty.call(settings, '_id')).toBe(false);
          expect(isColorTable(settings.colors)).toBe(true);
          expect(isStyleTable(settings.customStyles)).toBe(true);
          expect(isLayout(settings.layout)).toBe(true);
          // An entry built from a server colour wins over a custom style of its key.
          const background = isRecord(sent.colors) ? sent.colors.background : undefined;
          // For an absent, empty or non-text background the container's style is left unchecked
          // beyond its type.
          if (typeof background === 'string' && background !== '') {
            expect(settings.customStyles.container).toEqual({
              flex: 1,
              backgroundColor: background,
            });
          }
          expect(prototypeIsClean()).toBe(true);
        },
      ),
      fcOptions,
    );
    // A thousand answer pairs take about 5 s alone, more on a busy machine.
  }, 60_000);

  // If the answer were spread over the state unfiltered, fetchingSettings: true would leave the
  // app loading for good and the orientation would flip to PORTRAIT.
  test('a settings answer does not overwrite the members the app keeps itself', async () => {
    const settings = await loadSettings(
      () => jsonResponse({ orientation: 'PORTRAIT', fetchingSettings: true, colors: {} }),
      () => jsonResponse({}),
    );
    expect(settings.orientation).toBe('LANDSCAPE');
    expect(settings.fetchingSettings).toBe(false);
  });

  // Wrong types are not coerced either: the text 'no' leaves useDefaultPoster at true.
  test.each([
    ['pageTitle', { text: 1 }, ''],
    ['icon', 42, ''],
    ['defaultPoster', ['x'], ''],
    ['useDefaultPoster', 'no', true],
  ])('a %s of the wrong type keeps the typed default', async (member, sent, kept) => {
    const settings = await loadSettings(
      () => jsonResponse({ [member]: sent }),
      () => jsonResponse({}),
    );
    expect(settings[member]).toEqual(kept);
  });
});
