/** @jest-environment node */
import {
  readTemplateFile,
  TEMPLATE_APP_DELEGATE,
  TEMPLATE_MAIN_ACTIVITY,
} from './templateFixture.testutil';
import { setAppDelegateModuleName, setMainActivityComponentName } from './withMainComponentName';

const JAVA_ACTIVITY = `public class MainActivity extends ReactActivity {
  @Override
  protected String getMainComponentName() {
    return "main";
  }
}
`;

/**
 * Only a fragment, with no closing brace: the rewrite works on text by pattern and does not parse
 * the language.
 */
const OBJC_DELEGATE = `- (BOOL)application:(UIApplication *)application didFinishLaunchingWithOptions:(NSDictionary *)launchOptions
{
  self.moduleName = @"main";
  self.initialProps = @{};
`;

/**
 * Compares line by line at the same index and returns the new text of those that differ: 'a, b'
 * against 'a, c' on separate lines gives 'c'. An inserted line shifts what follows, so the shifted
 * lines show up as changes too.
 */
function changedLines(before: string, after: string): string[] {
  const old = before.split('\n');
  return after.split('\n').filter((line, index) => line !== old[index]);
}

describe('main component name', () => {
  // The table is built while jest collects the tests, because it.each needs its rows then; the
  // template files are therefore read before any test or hook runs.
  const cases = [
    {
      what: 'the template MainActivity.kt',
      source: readTemplateFile(TEMPLATE_MAIN_ACTIVITY),
      rewrite: (text: string) => setMainActivityComponentName(text, 'kt', 'zelqora'),
      expected: 'override fun getMainComponentName(): String = "zelqora"',
    },
    {
      what: 'a Java MainActivity',
      source: JAVA_ACTIVITY,
      rewrite: (text: string) => setMainActivityComponentName(text, 'java', 'zelqora'),
      expected: 'return "zelqora";',
    },
    {
      what: 'the template AppDelegate.swift',
      source: readTemplateFile(TEMPLATE_APP_DELEGATE),
      rewrite: (text: string) => setAppDelegateModuleName(text, 'swift', 'zelqora'),
      expected: 'withModuleName: "zelqora",',
    },
    {
      what: 'an Objective-C AppDelegate',
      source: OBJC_DELEGATE,
      rewrite: (text: string) => setAppDelegateModuleName(text, 'objc', 'zelqora'),
      expected: 'self.moduleName = @"zelqora";',
    },
  ];

  it.each(cases)('changes only the name in $what', ({ source, rewrite, expected }) => {
    const rewritten = rewrite(source);
    // Exactly one changed line is allowed, so a rewrite that touched anything else on another line
    // would fail.
    expect(changedLines(source, rewritten).map((line) => line.trim())).toEqual([expected]);
    // A second prebuild without --clean runs the plugin over its own output.
    expect(rewrite(rewritten)).toBe(rewritten);
  });

  // The first two sources lack the text the pattern looks for. The third does contain a name, but
  // no pattern exists for 'groovy', which must end in the same error.
  it.each([
    ['MainActivity', () => setMainActivityComponentName('class MainActivity {}', 'kt', 'zelqora')],
    ['AppDelegate', () => setAppDelegateModuleName('class AppDelegate {}', 'swift', 'zelqora')],
    ['MainActivity', () => setMainActivityComponentName(JAVA_ACTIVITY, 'groovy', 'zelqora')],
  ])('fails when %s has no name to set', (file, rewrite) => {
    expect(rewrite).toThrow(`could not find the main component name in ${file}`);
  });

  // The name goes into source code between quotes, so a quote would end the string early. The
  // others are an empty name, a space and a leading digit.
  it.each(['', 'zel"qora', 'zel qora', '9lives'])('refuses the component name %j', (name) => {
    expect(() => setMainActivityComponentName(JAVA_ACTIVITY, 'java', name)).toThrow(
      'is not a valid component name',
    );
  });
});
