// Development builds talk plain HTTP to the development backend and Metro on this machine (the
// emulator reaches it as 10.0.2.2). Only those hosts get cleartext, and only in development
// builds; every other build keeps Android's default of HTTPS only.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CLEARTEXT_HOSTS = ['127.0.0.1', '10.0.2.2', 'localhost'];
const RESOURCE_NAME = 'network_security_config';
const RESOURCE_REF = `@xml/${RESOURCE_NAME}`;
const ATTRIBUTE = 'android:networkSecurityConfig';

/** The network security config that permits cleartext to `hosts` and to nothing else. */
function buildNetworkSecurityConfig(hosts = CLEARTEXT_HOSTS) {
  const domains = hosts.map((host) => {
    if (!/^[A-Za-z0-9.-]+$/.test(host)) {
      throw new Error(`withDevelopmentCleartext: "${host}" is not a host name`);
    }
    return `    <domain includeSubdomains="false">${host}</domain>`;
  });
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The manifest with our network security config referenced, or with our reference removed. */
function setNetworkSecurityConfig(manifest, enabled) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const current = application.$[ATTRIBUTE];
  if (enabled) {
    if (current && current !== RESOURCE_REF) {
      throw new Error(`withDevelopmentCleartext: the manifest already names ${current}`);
    }
    application.$[ATTRIBUTE] = RESOURCE_REF;
  } else if (current === RESOURCE_REF) {
    delete application.$[ATTRIBUTE];
  }
  return manifest;
}

function resourcePath(platformProjectRoot) {
  return path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'xml', `${RESOURCE_NAME}.xml`);
}

/** Writes the config file, or removes one left by an earlier development prebuild. */
function writeNetworkSecurityConfig(platformProjectRoot, enabled) {
  const file = resourcePath(platformProjectRoot);
  if (!enabled) {
    fs.rmSync(file, { force: true });
    return;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, buildNetworkSecurityConfig());
}

function withDevelopmentCleartext(config, props = {}) {
  const enabled = props.enabled === true;
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = setNetworkSecurityConfig(mod.modResults, enabled);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      writeNetworkSecurityConfig(mod.modRequest.platformProjectRoot, enabled);
      return mod;
    },
  ]);
}

module.exports = withDevelopmentCleartext;
module.exports.CLEARTEXT_HOSTS = CLEARTEXT_HOSTS;
module.exports.buildNetworkSecurityConfig = buildNetworkSecurityConfig;
module.exports.setNetworkSecurityConfig = setNetworkSecurityConfig;
module.exports.writeNetworkSecurityConfig = writeNetworkSecurityConfig;
