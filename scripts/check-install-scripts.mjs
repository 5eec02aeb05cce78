// Every package of the lockfile that has an install script (preinstall, install, postinstall, or a
// binding.gyp that npm would build) must have a decision recorded in package.json's `allowScripts`,
// by name or by name@version. The project's .npmrc runs no install script at all, so a decision is
// a record that somebody looked: an undecided one fails CI before `npm ci` fetches anything.
//   node scripts/check-install-scripts.mjs [folder]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The package's name from its lockfile path ("node_modules/a/node_modules/@b/c" is "@b/c"). */
export function packageName(lockPath) {
  return lockPath.slice(lockPath.lastIndexOf('node_modules/') + 'node_modules/'.length);
}

/** The lockfile's packages with an install script that `allowScripts` does not name, as "name@version". */
export function undecidedInstallScripts(lock, manifest) {
  const decided = new Set(Object.keys(manifest.allowScripts ?? {}));
  const undecided = [];
  for (const [lockPath, entry] of Object.entries(lock.packages ?? {})) {
    if (lockPath === '' || !entry.hasInstallScript) continue;
    const name = entry.name ?? packageName(lockPath);
    if (!decided.has(name) && !decided.has(`${name}@${entry.version}`)) undecided.push(`${name}@${entry.version}`);
  }
  return [...new Set(undecided)].sort();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = path.resolve(process.argv[2] ?? '.');
  const read = (file) => JSON.parse(readFileSync(path.join(folder, file), 'utf8'));
  const undecided = undecidedInstallScripts(read('package-lock.json'), read('package.json'));
  if (undecided.length > 0) {
    console.error(
      `install scripts nobody decided on: ${undecided.join(', ')}\n` +
        'Read what each script does, then record the decision in package.json\'s "allowScripts" ' +
        '(true only when the package cannot work without it; then run it by name in the install steps).',
    );
    process.exit(1);
  }
  console.log('install scripts: every package that has one is decided on in allowScripts');
}
