// Builds the web app for the phones (native ads, Capacitor's plugins) and copies it into the
// Android and iOS projects. Capacitor's command line needs Node 22, which npx fetches when this Node is older.
import { spawnSync } from 'node:child_process';

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
  ...process.env,
  VITE_ADS: 'native',
  // The web build leaves the plugins out: only this one may call them.
  VITE_PHONE_BUILD: 'on',
});
const major = Number(process.versions.node.split('.')[0]);
const cap = 'node_modules/@capacitor/cli/bin/capacitor';
if (major >= 22) run(process.execPath, [cap, 'sync']);
else run('npx', ['--yes', 'node@22', cap, 'sync']);
