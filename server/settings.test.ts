import { describe, expect, it } from 'vitest';
import { readPort, readSecrets, StandInSettingsError, throwawaySecrets } from './settings';
import { startStandIn } from './standin';

describe('stand-in settings', () => {
  const good = throwawaySecrets();

  it('makes throwaway secrets of the required form', () => {
    expect(readSecrets(good)).toEqual(good);
    expect(throwawaySecrets().cipherKey).not.toBe(good.cipherKey);
  });

  it.each([
    ['no key', { cipherKey: '', passwordSalt: good.passwordSalt }, /TARNVALE_CIPHER_KEY is not set/],
    [
      'a short key',
      { cipherKey: 'c2hvcnQ=', passwordSalt: good.passwordSalt },
      /TARNVALE_CIPHER_KEY must be/,
    ],
    ['no salt', { cipherKey: good.cipherKey, passwordSalt: '' }, /TARNVALE_PASSWORD_SALT is not set/],
    ['a short salt', { cipherKey: good.cipherKey, passwordSalt: 'salt' }, /TARNVALE_PASSWORD_SALT must have/],
  ])('refuses to start with %s, without echoing the value', async (_case, secrets, message) => {
    // The secrets are read before anything listens, so a rejected start leaves no server to close.
    const start = startStandIn({ port: 0, secrets });
    await expect(start).rejects.toBeInstanceOf(StandInSettingsError);
    await expect(start).rejects.toThrow(message);
    await start.catch((e: Error) => {
      // Every string contains the empty string, so the check would fail for the unset key.
      if (secrets.cipherKey) expect(e.message).not.toContain(secrets.cipherKey);
    });
  });

  // Unset and empty both give the default, while "0" stays 0, which asks for a free port.
  it.each([
    [undefined, 8787],
    ['', 8787],
    ['0', 0],
    ['9000', 9000],
  ])('reads PORT %j as %d', (value, port) => {
    expect(readPort(value)).toBe(port);
  });

  // The first two fail the digits-only pattern; 70000 passes it but exceeds 65535.
  it.each(['80a', '-1', '70000'])('refuses PORT %j', (value) => {
    expect(() => readPort(value)).toThrow(StandInSettingsError);
  });
});
