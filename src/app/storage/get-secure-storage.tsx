import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { CustomDeviceInfo } from '../../logic/device/custom-device-info';
import type { PackageInfo } from '../../platform/package-info';

export interface GetSecureStorageValue {
  readonly packageInfo: PackageInfo;
  readonly deviceInfo: CustomDeviceInfo | null;
}

const Context = createContext<GetSecureStorageValue | null>(null);

export interface GetSecureStorageProps extends GetSecureStorageValue {
  readonly children?: ReactNode;
}

/**
 * Hands the package and device information, awaited at start, to every screen below the root.
 * Dependents re-render only when the package information changes in value or the device
 * information is another object.
 */
export function GetSecureStorage({ packageInfo, deviceInfo, children }: GetSecureStorageProps) {
  const { appName, packageName, version, buildNumber } = packageInfo;
  const value = useMemo<GetSecureStorageValue>(
    () => ({ packageInfo: { appName, packageName, version, buildNumber }, deviceInfo }),
    [appName, packageName, version, buildNumber, deviceInfo],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The nearest `GetSecureStorage` above; there must be one. */
export function useGetSecureStorage(): GetSecureStorageValue {
  const value = useContext(Context);
  if (!value) throw new Error('GetSecureStorage is missing above this component');
  return value;
}
