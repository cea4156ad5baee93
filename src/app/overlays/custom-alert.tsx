import type { ReactNode } from 'react';
import { platform } from '../../platform/services';
import { DialogRoute } from '../navigation/modal-routes';
import { useRoute } from '../navigation/navigator-context';
import { navigatorOf, NO_NAVIGATOR, type NavTarget } from '../navigation/nav-push';
import { Pressable } from '../widgets/pressable';

export interface AlertProps {
  readonly title: ReactNode;
  readonly content: ReactNode;
  /** Runs after the alert has closed. */
  readonly onOk?: () => unknown;
}

/** "OK": closes the alert that holds the button, then runs `onOk`. */
function useOk(onOk: (() => unknown) | undefined): () => void {
  const route = useRoute();
  return () => {
    route?.navigator?.close(route);
    onOk?.();
  };
}

/** The material look of the simple alert: title, content and one "OK". */
export function AndroidAlert({ title, content, onOk }: AlertProps) {
  const ok = useOk(onOk);
  return (
    <div className="tv-alert tv-alert--android" data-key="AndroidAlert">
      <h2 className="tv-alert__title">{title}</h2>
      <div className="tv-alert__content">{content}</div>
      <div className="tv-alert__actions">
        <Pressable className="tv-alert__ok" onPress={ok}>
          OK
        </Pressable>
      </div>
    </div>
  );
}

/** The iOS look of the simple alert: centred title, content 8 below it, and a full-width "OK". */
export function IosAlert({ title, content, onOk }: AlertProps) {
  const ok = useOk(onOk);
  return (
    <div className="tv-alert tv-alert--ios" data-key="IosAlert">
      <h2 className="tv-alert__title">{title}</h2>
      <div className="tv-alert__content">{content}</div>
      <Pressable className="tv-alert__ok" onPress={ok}>
        OK
      </Pressable>
    </div>
  );
}

export const CustomAlert = {
  /**
   * Shows the simple alert in the platform's look (iOS, or material elsewhere); a tap outside
   * does not close it. Completes when it closes.
   */
  show(target: NavTarget, content: ReactNode, title: ReactNode, options: { onOk?: () => unknown } = {}) {
    const navigator = navigatorOf(target);
    if (!navigator) return Promise.reject(new Error(NO_NAVIGATOR));
    const Alert = platform().kind === 'ios' ? IosAlert : AndroidAlert;
    return navigator.push(
      new DialogRoute<void>(<Alert title={title} content={content} onOk={options.onOk} />, {
        barrierDismissible: false,
        label: typeof title === 'string' ? title : undefined,
      }),
    );
  },
};
