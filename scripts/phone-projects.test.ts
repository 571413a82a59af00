// The phone projects are edited by hand and by Capacitor's tools; these checks keep their
// hardening from slipping back in with a template or a sync.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SHARED_FOLDER } from '../src/platform/share_file';

/** The network, and what the ads SDK asks for (it merges these in itself, but may be named). */
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.gms.permission.AD_ID',
];

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const infoPlist = readFileSync('ios/App/App/Info.plist', 'utf8');

describe('the phone projects', () => {
  it('Android: no backup, only the network and the ads permissions', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions).toContain('android.permission.INTERNET');
    expect(permissions.filter((permission) => !ALLOWED_PERMISSIONS.includes(permission!))).toEqual([]);
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
  });

  it('Android: the file provider opens only the cache folder the report card is shared from', () => {
    const providers = [...manifest.matchAll(/<provider\b[\s\S]*?<\/provider>/g)].map((m) => m[0]);
    expect(providers).toHaveLength(1);
    expect(providers[0]).toMatch(/android:exported="false"/);
    expect(providers[0]).toMatch(/android:resource="@xml\/file_paths"/);
    const paths = readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8');
    const entries = [...paths.matchAll(/<([a-z-]+-path)\b([^>]*)\/>/g)].map((m) => [m[1], m[2]!.trim()]);
    expect(entries).toEqual([['cache-path', `name="${SHARED_FOLDER}" path="${SHARED_FOLDER}/"`]]);
  });

  it('iOS: no App Transport Security exceptions', () => {
    expect(infoPlist).not.toMatch(/NSAppTransportSecurity|NSAllowsArbitraryLoads|NSExceptionDomains/);
  });
});
