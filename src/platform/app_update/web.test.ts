import { describe, expect, it } from 'vitest';
import { createWebAppUpdate, isNewerVersion } from './web';

describe('the web update check', () => {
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
    await expect(port({}, 404).check()).rejects.toThrow(/HTTP 404/);
    await expect(port({ v: 1 }).check()).rejects.toThrow(/no version/);
  });
});

describe('the web update check of the offline build', () => {
  function worker(waiting: boolean) {
    const calls: string[] = [];
    return {
      calls,
      serviceWorker: {
        hasWaitingUpdate: async () => {
          calls.push('check');
          return waiting;
        },
        activateAndReload: async () => {
          calls.push('activate');
        },
      },
    };
  }
  const port = (waiting: boolean, version: string) => {
    const sw = worker(waiting);
    const fetched: string[] = [];
    const update = createWebAppUpdate({
      appName: 'Lexavo',
      installedVersion: '0.1.0',
      serviceWorker: sw.serviceWorker,
      fetchVersion: async (url) => {
        fetched.push(url);
        return new Response(JSON.stringify({ version, course: 'lexavo-0123456789ab.bin' }));
      },
      reload: () => sw.calls.push('plain reload'),
    });
    return { update, calls: sw.calls, fetched };
  };

  it('offers nothing while no newer worker waits, even when the server names a newer version', async () => {
    const { update, fetched } = port(false, '0.2.0');
    expect(await update.check()).toBeUndefined();
    // The half-installed build is not announced: the version file is not even read.
    expect(fetched).toEqual([]);
  });

  it('offers a waiting build with the served version; under the same number, as a course update', async () => {
    const offer = { appName: 'Lexavo', installedVersion: '0.1.0' };
    expect(await port(true, '0.2.0').update.check()).toEqual({ ...offer, storeVersion: '0.2.0' });
    expect(await port(true, '0.1.0').update.check()).toEqual({
      ...offer,
      storeVersion: '0.1.0',
      course: 'lexavo-0123456789ab.bin',
    });
  });

  it('updating hands over to the waiting worker instead of reloading the old build', async () => {
    const { update, calls } = port(true, '0.2.0');
    await update.openStore();
    expect(calls).toEqual(['activate']);
  });
});
