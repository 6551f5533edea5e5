/** @jest-environment node */
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

import { extractTemplate, makeTempDir, TEMPLATE_MANIFEST } from './templateFixture.testutil';
import {
  buildNetworkSecurityConfig,
  CLEARTEXT_HOSTS,
  setNetworkSecurityConfig,
  writeNetworkSecurityConfig,
} from './withDevelopmentCleartext';

const ATTRIBUTE = 'android:networkSecurityConfig';
type Manifest = AndroidConfig.Manifest.AndroidManifest;

let templateDir: string;
// Unpacking the template is slow, so it happens once; the tests only read from this folder.
beforeAll(() => {
  templateDir = extractTemplate();
});
afterAll(() => fs.rmSync(templateDir, { recursive: true, force: true }));

/**
 * Parses the file anew on each call. setNetworkSecurityConfig changes the manifest it is given, so
 * a shared object would carry one test's attribute into the next.
 */
function templateManifest(): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(templateDir, TEMPLATE_MANIFEST));
}

/**
 * The $ property holds the XML attributes of the application element.
 */
function applicationOf(manifest: Manifest) {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
}

describe('network security config', () => {
  it('permits cleartext to the development hosts alone', () => {
    const xml = buildNetworkSecurityConfig();
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    const cleartextBlock = xml.match(
      /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/,
    );
    // Searches only inside the cleartext block, so a host listed elsewhere in the file would not
    // count as permitted.
    const hosts = [...(cleartextBlock?.[1] ?? '').matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)];
    expect(hosts.map((match) => match[1])).toEqual(['127.0.0.1', '10.0.2.2', 'localhost']);
    // The pattern matches opening tags only, as a closing tag has a slash after the bracket. A
    // second block could permit hosts that the match above never looks at.
    expect(xml.match(/<domain-config/g)).toHaveLength(1);
    expect(xml).not.toContain('includeSubdomains="true"');
  });

  it('refuses a host that is not a plain name', () => {
    // Unchecked, this text would close the domain element early and open another one.
    expect(() => buildNetworkSecurityConfig(['a"><domain>x'])).toThrow('is not a host name');
  });

  it('is referenced from the template manifest in development builds only', async () => {
    const development = setNetworkSecurityConfig(await templateManifest(), true);
    expect(applicationOf(development)[ATTRIBUTE]).toBe('@xml/network_security_config');
    // Turning it off again must not leave the reference behind.
    expect(applicationOf(setNetworkSecurityConfig(development, false))[ATTRIBUTE]).toBeUndefined();
    const other = setNetworkSecurityConfig(await templateManifest(), false);
    expect(applicationOf(other)[ATTRIBUTE]).toBeUndefined();
  });

  it('leaves a config it did not add alone', async () => {
    const manifest = await templateManifest();
    (applicationOf(manifest) as Record<string, string>)[ATTRIBUTE] = '@xml/theirs';
    // Switching off removes the reference only if it is the plugin's own value. Switching on
    // throws before it writes, so the foreign value is never overwritten.
    expect(applicationOf(setNetworkSecurityConfig(manifest, false))[ATTRIBUTE]).toBe('@xml/theirs');
    expect(() => setNetworkSecurityConfig(manifest, true)).toThrow('already names @xml/theirs');
  });

  it('writes the resource, and removes it again when cleartext is off', () => {
    // The root starts empty, so the first write also has to create the nested resource folders.
    const root = makeTempDir();
    try {
      const file = path.join(root, 'app/src/main/res/xml/network_security_config.xml');
      writeNetworkSecurityConfig(root, true);
      expect(fs.readFileSync(file, 'utf8')).toBe(buildNetworkSecurityConfig(CLEARTEXT_HOSTS));
      writeNetworkSecurityConfig(root, false);
      expect(fs.existsSync(file)).toBe(false);
      // A prebuild that never had cleartext on finds no file to remove, and that must not be an
      // error.
      expect(() => writeNetworkSecurityConfig(root, false)).not.toThrow();
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
