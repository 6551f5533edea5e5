import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

// The native template that prebuild starts from, so the plugins are tested against the very
// files they rewrite and a template change shows up here first.
const TEMPLATE = path.join(__dirname, '..', 'node_modules', 'expo', 'template.tgz');

export const TEMPLATE_MAIN_ACTIVITY = 'android/app/src/main/java/com/helloworld/MainActivity.kt';
export const TEMPLATE_APP_DELEGATE = 'ios/HelloWorld/AppDelegate.swift';
export const TEMPLATE_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const TEMPLATE_PROJECT_NAME = 'HelloWorld';

export function readTemplateFile(file: string): string {
  return execFileSync('tar', ['-xzf', TEMPLATE, '-O', `package/${file}`], { encoding: 'utf8' });
}

/** A fresh directory with the whole template in it; the caller removes it. */
export function extractTemplate(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'template-'));
  execFileSync('tar', ['-xzf', TEMPLATE, '-C', dir, '--strip-components=1']);
  return dir;
}

export function makeTempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'plugin-'));
}
