/*
 * Checks that the start's version check turns the configured minimum versions into the right host
 * dialog, and that it releases its state holder even when the host call fails. The container
 * helper supplies the configuration, the installed version and the observer that the check reads.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '@/core/container/container';
import { VersionObserver } from '@/observers/version-observer';
import type { PackageInfo } from '@/services/app-info/app-info-service';
import type { VarioqubService } from '@/services/remote-config/varioqub-service';
import { observerToken, Tokens } from '../di/tokens';
import { checkAppUpdate } from './check-app-update';

function container(config: Record<string, string>) {
  const c = new Container();
  c.registerInstance(Tokens.VarioqubService, {
    getString: async (key: string) => config[key] ?? '',
  } as unknown as VarioqubService);
  c.registerInstance(Tokens.PackageInfo, { version: '1.4.0' } as PackageInfo);
  c.registerInstance(observerToken(VersionObserver), new VersionObserver());
  return c;
}

describe('the start-up version check', () => {
  // The installed version is 1.4.0, so a forced minimum of 1.5 asks for the "force" dialog and a
  // soft minimum of 1.4.1 for the "soft" one. With neither set, the host is not asked at all.
  it.each([
    ['a forced update', { min_force_version_android: '1.5' }, [{ type: 'force' }]],
    ['an offered update', { min_soft_version_android: '1.4.1' }, [{ type: 'soft' }]],
    ['no update', {}, []],
  ])('%s', async (_, config, sent) => {
    const asked: unknown[] = [];
    await checkAppUpdate(container(config), {
      showUpdateModal: async (args) => void asked.push(args),
    });
    expect(asked).toEqual(sent);
  });

  it('a failing host call still closes the private holder', async () => {
    const c = container({ min_force_version_android: '9' });
    const observer = c.get(observerToken(VersionObserver));
    // The host's error still reaches the caller, because the check closes its holder in a finally
    // block and does not catch.
    await expect(
      checkAppUpdate(c, { showUpdateModal: () => Promise.reject(new Error('host gone')) }),
    ).rejects.toThrow('host gone');
    // Nothing listens to the 426 bus any more.
    expect(
      (observer as unknown as { channel: { hasListeners: boolean } }).channel.hasListeners,
    ).toBe(false);
  });
});
