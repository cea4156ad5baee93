import './overlays.css';
import type { IMaintenance, IStore } from '../../logic/info/info';
import { platform } from '../../platform/services';
import { launchWebView } from '../links/launch-web-view';
import { DialogRoute } from '../navigation/modal-routes';
import { navigatorOf, NO_NAVIGATOR, type NavTarget } from '../navigation/nav-push';
import { colors, textStyle, withOpacity } from '../theme/css';
import { utcToLocalization } from '../utils/date-time-ext';
import { Button } from '../widgets/button';
import { UnicodeIcon } from '../widgets/small-marks';

/** Why the server side refuses to serve the application. */
export type InfoType = 'maintenance' | 'invalidVersion';

const faint = () => textStyle('titleLarge', withOpacity(colors.text, 0.64));

function MaintenanceDialog({ info }: { info: IMaintenance }) {
  return (
    <div className="tv-info-dialog" style={{ maxHeight: 300 }} data-key="MaintenanceDialog">
      <UnicodeIcon text="😢" size={54} />
      <p style={{ margin: 0, ...faint() }}>
        {'Sorry.We’ll be back shortly.\nThe maintenance schedule in your local time is as follows.'}
      </p>
      <p style={{ margin: 0, ...textStyle('titleLarge', colors.blue) }}>
        {`from ${utcToLocalization(info.start)}\nto ${utcToLocalization(info.end)}`}
      </p>
      <p style={{ margin: 0, ...faint() }}>{info.description}</p>
    </div>
  );
}

function UpdateDialog({ store }: { store: IStore }) {
  const link = platform().kind === 'android' ? store.aos : store.ios;
  return (
    <div className="tv-info-dialog" style={{ maxHeight: 250 }} data-key="UpdateDialog">
      <UnicodeIcon text="😢" size={54} />
      <p style={{ margin: 0, ...faint() }}>
        For your better Tarnvale experience, please update the app to the latest version.
      </p>
      <Button variant="filled" onPress={() => void launchWebView(link)}>
        Update Now
      </Button>
    </div>
  );
}

export const AppInfoDialog = {
  /**
   * Shows the dialog that stops the application: the maintenance window in local time, or
   * the way to the store for a version too old. Nothing closes it, neither a tap outside nor
   * the back button; the promise completes only if the route is taken away.
   */
  open(target: NavTarget, info: IMaintenance | IStore, type: InfoType): Promise<unknown> {
    const navigator = navigatorOf(target);
    if (!navigator) return Promise.reject(new Error(NO_NAVIGATOR));
    const content =
      type === 'maintenance' ? (
        <MaintenanceDialog info={info as IMaintenance} />
      ) : (
        <UpdateDialog store={info as IStore} />
      );
    const route = new DialogRoute(content, {
      barrierDismissible: false,
      label: type === 'maintenance' ? 'Maintenance' : 'Update',
    });
    route.addLeaveCheck(() => false);
    return navigator.push(route);
  },
};
