/*
 * Checks when the provider's context value changes identity, by counting the renders of a memoised
 * reader, and that reading without a provider throws.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomDeviceInfo } from '../../logic/device/custom-device-info';
import { GetSecureStorage, useGetSecureStorage } from './get-secure-storage';

/**
 * Returns a new object on each call, so two calls with one version are equal in value but not in
 * identity.
 */
const pkg = (version: string) => ({
  appName: 'Tarnvale',
  packageName: 'app.kestrane.tarnvale',
  version,
  buildNumber: '7',
});

let renders = 0;
/**
 * Without `memo`, each `rerender` would render the reader again and the count would say nothing
 * about the context.
 */
const Reader = memo(function Reader() {
  renders += 1;
  const { packageInfo, deviceInfo } = useGetSecureStorage();
  return <p>{`${packageInfo.version} ${deviceInfo?.getModelName() ?? 'none'}`}</p>;
});

describe('GetSecureStorage', () => {
  afterEach(() => {
    cleanup();
    renders = 0;
  });

  it('re-renders its dependents only for other package values or another device object', () => {
    const device = new CustomDeviceInfo({ kind: 'android', model: 'Pixel', release: '14', sdkInt: 34 });
    const view = (version: string, d: CustomDeviceInfo | null) => (
      <GetSecureStorage packageInfo={pkg(version)} deviceInfo={d}>
        <Reader />
      </GetSecureStorage>
    );
    const { rerender } = render(view('1.0.0', device));
    expect(screen.getByText('1.0.0 Pixel')).toBeTruthy();
    rerender(view('1.0.0', device));
    expect(renders).toBe(1);
    rerender(view('1.0.1', device));
    expect(renders).toBe(2);
    // A device object without a model reads "unknown"; "none" would mean that the device was null.
    rerender(view('1.0.1', new CustomDeviceInfo()));
    expect(renders).toBe(3);
    expect(screen.getByText('1.0.1 unknown')).toBeTruthy();
  });

  it('must have a GetSecureStorage above', () => {
    // React logs errors thrown while rendering; the console is muted for this expected one and
    // restored even if the assertion fails.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      expect(() => render(<Reader />)).toThrow(/GetSecureStorage is missing/);
    } finally {
      console.error = quiet;
    }
  });
});
