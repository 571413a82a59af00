// The phone projects are edited by hand and by Capacitor's tools; these checks keep their
// hardening from slipping back in with a template or a sync.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** The network, and what the ads SDK asks for (it merges these in itself, but may be named). */
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.gms.permission.AD_ID',
];

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const infoPlist = readFileSync('ios/App/App/Info.plist', 'utf8');

describe('the phone projects', () => {
  it('Android: no backup, no file shared through a provider, only the network and the ads permissions', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).not.toMatch(/<provider\b|FileProvider/);
    const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions).toContain('android.permission.INTERNET');
    expect(permissions.filter((permission) => !ALLOWED_PERMISSIONS.includes(permission!))).toEqual([]);
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
  });

  it('iOS: no App Transport Security exceptions', () => {
    expect(infoPlist).not.toMatch(/NSAppTransportSecurity|NSAllowsArbitraryLoads|NSExceptionDomains/);
  });
});
