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
