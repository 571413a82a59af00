// Finds the Chromium that the browser tests drive. Playwright must never download a
// browser of its own, so the tests use the system's: a CHROME_PATH setting first, then
// the usual command names on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const CHROMIUM_COMMANDS = ['chromium', 'chromium-browser', 'google-chrome'];

export const CHROMIUM_MISSING_MESSAGE = [
  'No Chromium found for the browser tests.',
  `Looked for CHROME_PATH, then ${CHROMIUM_COMMANDS.join(', ')} on PATH.`,
  'Either install Debian\'s Chromium ("apt-get install chromium"),',
  'or set CHROME_PATH to the full path of a Chromium or Chrome executable.',
].join('\n');

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of `command` on `pathList`, or undefined. */
export function onPath(command, pathList) {
  for (const dir of pathList.split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, command);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The Chromium executable's full path, or undefined when there is none.
 * A CHROME_PATH that is set but wrong is an error of its own, so that a typo is not
 * silently replaced by another browser.
 */
export function findChromium(env = process.env) {
  const configured = env.CHROME_PATH?.trim();
  if (configured) {
    const resolved = isAbsolute(configured) ? configured : onPath(configured, env.PATH ?? '');
    if (!resolved || !isExecutableFile(resolved)) {
      throw new Error(`CHROME_PATH is set to "${configured}", which is not an executable file.`);
    }
    return resolved;
  }
  for (const command of CHROMIUM_COMMANDS) {
    const found = onPath(command, env.PATH ?? '');
    if (found) return found;
  }
  return undefined;
}

/** Like findChromium, but fails with a message that names both ways to provide one. */
export function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (!found) throw new Error(CHROMIUM_MISSING_MESSAGE);
  return found;
}

// Run directly, it prints the path (or the message, exiting 1): handy for CI scripts.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    console.log(requireChromium());
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
