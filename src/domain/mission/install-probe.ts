import { platformStr } from '../../logic/constant/platform-words';
import { PlatformService } from '../../logic/device/platform-service';

export type PlatformWord = 'aos' | 'ios' | 'pc';

/** What the install mission asks of the device: which platform it is, and what is installed. */
export interface InstallProbe {
  platformWord(): PlatformWord;
  /** True when the package is installed; never fails (false when it cannot tell). */
  checkPackageAvailability(id: string): Promise<boolean>;
}

export const systemInstallProbe: InstallProbe = {
  platformWord: () => platformStr(),
  checkPackageAvailability: (id) => PlatformService.checkPackageAvailability(id),
};

let probe: InstallProbe = systemInstallProbe;

export const installProbe = (): InstallProbe => probe;

/** Replaces the probe (tests and the test builds' device seam); returns the previous one. */
export function setInstallProbe(next: InstallProbe = systemInstallProbe): InstallProbe {
  const previous = probe;
  probe = next;
  return previous;
}

/** The device a browser test pretends to be: its platform word and the packages it has. */
export interface DeviceSeam {
  readonly platform?: unknown;
  readonly installedPackages?: unknown;
}

const WORDS: ReadonlySet<string> = new Set(['aos', 'ios', 'pc']);

/**
 * A probe that answers from the seam `read` gives at each question, where it names a platform
 * word or a list of package identifiers, and asks the system otherwise. Read afresh each time,
 * so a test can install a package while the page is open.
 */
export function seamInstallProbe(read: () => DeviceSeam | undefined): InstallProbe {
  return {
    platformWord() {
      const word = read()?.platform;
      return typeof word === 'string' && WORDS.has(word)
        ? (word as PlatformWord)
        : systemInstallProbe.platformWord();
    },
    async checkPackageAvailability(id) {
      const packages = read()?.installedPackages;
      if (!Array.isArray(packages)) return systemInstallProbe.checkPackageAvailability(id);
      return packages.some((p) => p === id);
    },
  };
}
