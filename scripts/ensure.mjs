// Shared steps of `npm start` and `npm test`: install what is missing, find a browser.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Ends with a slash, since '..' resolves to the folder above scripts/.
 */
export const root = new URL('..', import.meta.url).pathname;

/**
 * Blocks until the command ends. A command that can't be started throws, while one that runs and
 * fails only returns its status. Options come last, so a caller can replace stdio or cwd.
 */
export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (r.error) throw r.error;
  // The status is null when a signal ended the child; 1 makes that count as a failure.
  return r.status ?? 1;
}

/**
 * Ends the whole process with the child's status on failure, so callers carry on without checking
 * anything.
 */
export function must(cmd, args, options) {
  const status = run(cmd, args, options);
  if (status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

/** npm packages: installs when node_modules is absent or older than the lock file. */
export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // Without a lock file only a missing marker triggers an install.
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (stale) {
    console.log('• installing npm packages');
    // `npm ci` refuses to run without a lock file, hence the plain install.
    must('npm', existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']);
  }
}

/** The built app: rebuilt every time, it takes seconds. */
export function build() {
  console.log('• building the app');
  must(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn']);
}

/**
 * An empty PATH entry is skipped, as joining it would give a bare name looked up in the working
 * directory.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return undefined;
}

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
export const BROWSER_SETTING = 'CHROMIUM_PATH';

export function findChromium() {
  const set = process.env[BROWSER_SETTING];
  // A setting that points nowhere gives undefined instead of falling back to PATH, so
  // ensureChromium can report it.
  if (set) return existsSync(set) ? set : undefined;
  for (const c of CANDIDATES) {
    const p = onPath(c);
    if (p) return p;
  }
  return undefined;
}

/** Finds Chromium, installing Debian's package through apt when it is absent and apt can. */
export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (process.env[BROWSER_SETTING]) {
    console.error(`✗ ${BROWSER_SETTING}=${process.env[BROWSER_SETTING]} does not exist`);
    process.exit(1);
  }
  const apt = onPath('apt-get');
  const isRoot = process.getuid?.() === 0;
  // With -n sudo fails rather than asking for a password, so an unattended run doesn't hang.
  const sudo = !isRoot && onPath('sudo') && spawnSync('sudo', ['-n', 'true']).status === 0;
  if (apt && (isRoot || sudo)) {
    console.log('• installing Chromium (Debian package) with apt');
    const pre = isRoot ? [] : ['sudo', '-n'];
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // As root this runs `apt-get update -qq`; otherwise `sudo -n apt-get update -qq`.
    const cmd = (args) => (pre.length ? run(pre[0], [...pre.slice(1), ...args], { env }) : run(args[0], args.slice(1), { env }));
    // Both apt statuses are dropped; the new search below decides whether it worked.
    cmd(['apt-get', 'update', '-qq']);
    cmd(['apt-get', 'install', '-y', '-qq', 'chromium', 'fonts-noto-cjk']);
    path = findChromium();
    if (path) return path;
  }
  console.error(
    `✗ No Chromium found for the browser tests.\n` +
      `  Install it (Debian: apt-get install chromium) or point the setting ${BROWSER_SETTING} at a Chromium binary:\n` +
      `    ${BROWSER_SETTING}=/path/to/chromium npm test`,
  );
  process.exit(1);
}
