import { isDevelopmentStatus } from '../../../logic/info/app-status';
import { gInfo, isInfoLoaded } from '../../../logic/info/get-info';
import type { PackageInfo } from '../../../platform/package-info';
import { useGetSecureStorage } from '../../storage/get-secure-storage';
import { colors, withOpacity } from '../../theme/css';

/** The app statuses of published builds, which show the package version alone. */
const PUBLISHED = new Set(['live', 'stage']);

/**
 * The version text: "error" without a remote configuration, the four-line block for a
 * development deployment only, and the package version otherwise.
 */
export function appInfoText(
  config: { readonly appStatus: string; readonly basedataVersion: string } | null,
  packageInfo: Pick<PackageInfo, 'version' | 'buildNumber'>,
): string {
  if (!config) return 'error';
  // Only an explicit development deployment shows the block: a wrong status never exposes it.
  if (PUBLISHED.has(config.appStatus) || !isDevelopmentStatus(config.appStatus)) return packageInfo.version;
  return (
    `appStatus: ${config.appStatus}` +
    `\nbasedata:${config.basedataVersion}` +
    `\nverion: ${packageInfo.version}` +
    `\nbuildNumer:${packageInfo.buildNumber}`
  );
}

/** The application's version in the settings' "App Ver." row. */
export function AppInfoUI() {
  const { packageInfo } = useGetSecureStorage();
  const config = isInfoLoaded() ? gInfo().config : null;
  return (
    <span data-key="APP_INFO" className="tv-app-info" style={{ color: withOpacity(colors.onSurface, 0.64) }}>
      {appInfoText(
        config ? { appStatus: config.appStatus, basedataVersion: config.basedata.version } : null,
        packageInfo,
      )}
    </span>
  );
}
