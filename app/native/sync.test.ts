// The committed phone projects against `npx cap sync`, run on a fresh web build as a developer
// would before building the packages: the sync must pass for both, bring the web build and every
// plugin in, and leave the committed projects as they are (otherwise they are out of date: commit
// what the sync wrote). Building the packages themselves needs Gradle and Xcode (README).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SCREEN_BUDGET_KB, scriptWeights } from './firstScreenScripts';

const app = join(import.meta.dirname, '..');
const repo = join(app, '..');
const modules = join(repo, 'node_modules');

const webBuilds = {
  android: join(app, 'android/app/src/main/assets/public'),
  ios: join(app, 'ios/App/App/public'),
};
const configs = {
  android: join(app, 'android/app/src/main/assets/capacitor.config.json'),
  ios: join(app, 'ios/App/App/capacitor.config.json'),
};

const readJson = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));

/** The packages among the app's dependencies that bring native code for `platform`. */
function pluginsFor(platform: 'android' | 'ios'): string[] {
  const { dependencies } = readJson(join(app, 'package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter((name) => {
    const manifest = readJson(join(modules, name, 'package.json')) as { capacitor?: Record<string, unknown> };
    return manifest.capacitor?.[platform] !== undefined;
  });
}

/** Every file of the projects git would see, committed or new, with a hash of its content. */
function projectFiles(): Map<string, string> {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'app/android', 'app/ios'],
    { cwd: repo, encoding: 'utf8' },
  );
  const files = listed.split('\0').filter((path) => path !== '' && existsSync(join(repo, path)));
  return new Map(
    files.map((path) => [
      path,
      createHash('sha1')
        .update(readFileSync(join(repo, path)))
        .digest('hex'),
    ]),
  );
}

/** Relative paths of the files under `dir`. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

let changedBySync: string[] = [];

beforeAll(() => {
  const before = projectFiles();
  // A failing step throws with its own output, which the test report shows.
  const run = (script: string, ...args: string[]) =>
    execFileSync(process.execPath, [join(modules, script), ...args], { cwd: app, stdio: 'pipe' });
  run('vite/bin/vite.js', 'build', '--logLevel', 'error');
  run('@capacitor/cli/bin/capacitor', 'sync');
  const after = projectFiles();
  changedBySync = [...new Set([...before.keys(), ...after.keys()])]
    .filter((path) => before.get(path) !== after.get(path))
    .sort();
});

describe('npx cap sync', () => {
  it('leaves the committed Android and iOS projects as they are', () => {
    expect(changedBySync).toEqual([]);
  });

  describe.each(['android', 'ios'] as const)('%s', (platform) => {
    it('holds the web build, every file of it', () => {
      const dist = join(app, 'dist');
      // The sync adds the bridge's own scripts beside it.
      expect(filesUnder(webBuilds[platform])).toEqual(expect.arrayContaining(filesUnder(dist)));
      expect(readFileSync(join(webBuilds[platform], 'index.html'), 'utf8')).toBe(
        readFileSync(join(dist, 'index.html'), 'utf8'),
      );
    });

    it('has the app id and the plugins settings', () => {
      const config = readJson(configs[platform]) as { appId: string; plugins: Record<string, unknown> };
      expect(config.appId).toBe('dz.zelto.app');
      expect(Object.keys(config.plugins)).toEqual(
        expect.arrayContaining(['SplashScreen', 'StatusBar', 'Keyboard', 'FirebaseAuthentication']),
      );
    });
  });

  it.each(pluginsFor('android'))('brings %s into the Android project', (name) => {
    const registered = readJson(join(app, 'android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
    }[];
    expect(registered.map((plugin) => plugin.pkg)).toContain(name);
    const settings = readFileSync(join(app, 'android/capacitor.settings.gradle'), 'utf8');
    expect(settings).toContain(`'../../node_modules/${name}/android'`);
  });

  it.each(pluginsFor('ios'))('brings %s into the iOS project', (name) => {
    const podfile = readFileSync(join(app, 'ios/App/Podfile'), 'utf8');
    expect(podfile).toContain(`:path => '../../../node_modules/${name}'`);
  });
});

describe('the web build', () => {
  it("keeps the first screen's JavaScript within its budget", () => {
    const { initialKb } = scriptWeights(join(app, 'dist'));
    expect(initialKb).toBeGreaterThan(0);
    expect(initialKb).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_KB);
  });
});
