import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureChromium, type HostFacts } from './ensure-chromium.mjs';
import { CHROMIUM_MISSING_MESSAGE } from './find-chromium.mjs';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function script(dir: string, name: string, body: string): void {
  writeFileSync(join(dir, name), `#!/bin/sh\n${body}\n`);
  chmodSync(join(dir, name), 0o755);
}

/**
 * A bin folder with a fake apt-get that records its calls and, on "install", puts a
 * chromium beside itself; `withSudo` adds a sudo that records itself and runs the rest in
 * a cleared environment.
 */
function fakeDebian(options: { withSudo?: boolean; aptFails?: boolean } = {}) {
  const bin = mkdtempSync(join(tmpdir(), 'sunvane-apt-'));
  dirs.push(bin);
  const calls = join(bin, 'calls.log');
  script(
    bin,
    'apt-get',
    [
      `echo "apt-get $* DEBIAN_FRONTEND=$DEBIAN_FRONTEND" >> ${calls}`,
      options.aptFails ? 'exit 100' : '',
      `if [ "$1" = install ]; then printf '#!/bin/sh\\n' > ${bin}/chromium; /bin/chmod 755 ${bin}/chromium; fi`,
    ].join('\n'),
  );
  if (options.withSudo) {
    // Like sudo, it clears the environment before running the command.
    script(bin, 'sudo', `echo "sudo $1 $2" >> ${calls}\nexec /usr/bin/env -i PATH="$PATH" "$@"`);
    symlinkSync('/usr/bin/env', join(bin, 'env'));
  }
  const lines: string[] = [];
  const host = (facts: Partial<HostFacts>): HostFacts => ({
    env: { PATH: bin },
    isDebian: true,
    isRoot: true,
    log: (line) => lines.push(line),
    ...facts,
  });
  const recorded = () => {
    try {
      return readFileSync(calls, 'utf8').trim().split('\n');
    } catch {
      return [];
    }
  };
  return { bin, host, recorded, lines };
}

describe('ensureChromium', () => {
  it('uses a Chromium on PATH without installing anything', () => {
    const debian = fakeDebian();
    script(debian.bin, 'chromium-browser', '');
    expect(ensureChromium(debian.host({}))).toBe(join(debian.bin, 'chromium-browser'));
    expect(debian.recorded()).toEqual([]);
  });

  it.each([
    { as: 'root', facts: { isRoot: true }, withSudo: false, prefix: [] },
    {
      as: 'a user with sudo',
      facts: { isRoot: false },
      withSudo: true,
      prefix: ['sudo env DEBIAN_FRONTEND=noninteractive'],
    },
  ])("installs Debian's chromium as $as, saying so, and returns it", ({ facts, withSudo, prefix }) => {
    const debian = fakeDebian({ withSudo });
    expect(ensureChromium(debian.host(facts))).toBe(join(debian.bin, 'chromium'));
    expect(debian.recorded()).toEqual([
      ...prefix,
      'apt-get update DEBIAN_FRONTEND=noninteractive',
      ...prefix,
      'apt-get install -y --no-install-recommends chromium DEBIAN_FRONTEND=noninteractive',
    ]);
    expect(debian.lines[0]).toMatch(/^No Chromium found: installing Debian's chromium package/);
    expect(debian.lines.at(-1)).toBe(`Chromium installed: ${join(debian.bin, 'chromium')}`);
  });

  it.each([
    { where: 'off Debian', facts: { isDebian: false }, extra: '' },
    { where: 'without root or sudo', facts: { isRoot: false }, extra: 'no sudo' },
  ])('fails with the clear message $where, installing nothing', ({ facts, extra }) => {
    const debian = fakeDebian();
    expect(() => ensureChromium(debian.host(facts))).toThrow(CHROMIUM_MISSING_MESSAGE);
    if (extra) expect(() => ensureChromium(debian.host(facts))).toThrow(extra);
    expect(debian.recorded()).toEqual([]);
  });

  it('reports a failed apt-get with the message, not as an installed browser', () => {
    const debian = fakeDebian({ aptFails: true });
    expect(() => ensureChromium(debian.host({}))).toThrow(/apt-get update failed \(exit code 100\)/);
  });
});
