/*
 * Tests the web update check without a network, a real service worker or a page reload: version
 * files are served from in-memory responses. The first group covers version comparison and the
 * plain web build, where only a higher version is offered. The second passes a service worker, so
 * the build id decides whether there is an offer, and a shared call log shows what accepting it
 * does.
 */
import { describe, expect, it } from 'vitest';
import { createWebAppUpdate, isNewerVersion } from './web';

describe('the web update check', () => {
  // Parts compare as numbers, so 10 beats 9 where text order would not. A missing part counts as
  // 0, and `next` parses to NaN, which makes the answer false.
  it.each([
    ['0.2.0', '0.1.9', true],
    ['0.10.0', '0.9.3', true],
    ['1.0', '0.9.9', true],
    ['0.1.0', '0.1.0', false],
    ['0.1.0', '0.1.1', false],
    ['next', '0.1.0', false],
  ])('%s is newer than %s: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer);
  });

  const port = (body: unknown, status = 200) =>
    createWebAppUpdate({
      appName: 'Lexavo',
      installedVersion: '0.1.0',
      // A new Response for each call, because a response body can be read only once.
      fetchVersion: async () => new Response(JSON.stringify(body), { status }),
    });

  it('offers the served version when it is newer, and nothing when it is the same', async () => {
    expect(await port({ version: '0.2.0' }).check()).toEqual({
      appName: 'Lexavo',
      installedVersion: '0.1.0',
      storeVersion: '0.2.0',
    });
    expect(await port({ version: '0.1.0' }).check()).toBeUndefined();
  });

  it('fails on a missing or malformed version file, so nothing is offered', async () => {
    // The status is checked before the body is parsed, so the 404 is what gets reported.
    await expect(port({}, 404).check()).rejects.toThrow(/HTTP 404/);
    await expect(port({ v: 1 }).check()).rejects.toThrow(/no version/);
  });
});

describe('the web update check of the offline build', () => {
  const running = { version: '0.1.0', course: 'lexavo-00000000000a.bin', build: 'build-a' };
  const port = (served: Record<string, string>) => {
    const calls: string[] = [];
    const update = createWebAppUpdate({
      appName: 'Lexavo',
      installedVersion: running.version,
      installedCourse: running.course,
      installedBuild: running.build,
      serviceWorker: {
        installAndReload: async (build) => {
          calls.push(`install ${build}`);
        },
      },
      fetchVersion: async () => new Response(JSON.stringify(served)),
      reload: () => calls.push('plain reload'),
    });
    return { update, calls };
  };
  const offer = { appName: 'Lexavo', installedVersion: '0.1.0' };

  // With a worker, a differing build id is what makes an offer; the version and then the course
  // only decide how it is described. That is why the last case offers nothing despite its higher
  // version: without a build id there is nothing to install.
  it.each([
    ['the running build', running, undefined],
    ['a newer version', { ...running, version: '0.2.0', build: 'b' }, { storeVersion: '0.2.0' }],
    [
      'a new course under the same version',
      { ...running, course: 'lexavo-00000000000b.bin', build: 'b' },
      { storeVersion: '0.1.0', course: 'lexavo-00000000000b.bin' },
    ],
    [
      'another build of the same',
      { ...running, build: 'b' },
      { storeVersion: '0.1.0', build: 'b' },
    ],
    ['a version file without a build', { version: '0.2.0' }, undefined],
  ])('the server has %s', async (_case, served, expected) => {
    const checked = await port(served).update.check();
    // An undefined expectation stays undefined instead of being spread into an offer.
    expect(checked).toEqual(expected && { ...offer, ...expected });
  });

  it('UPDATE NOW installs the offered build (only now is it fetched) instead of reloading the old one', async () => {
    const { update, calls } = port({ ...running, version: '0.2.0', build: 'build-b' });
    // The check must come first: it remembers the build that `openStore` installs. Without a
    // remembered build, `openStore` would log `plain reload`.
    await update.check();
    expect(calls).toEqual([]);
    await update.openStore();
    expect(calls).toEqual(['install build-b']);
  });
});
