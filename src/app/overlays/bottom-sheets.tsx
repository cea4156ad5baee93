import './overlays.css';
import type { ComponentType, ReactNode } from 'react';
import { SheetRoute } from '../navigation/modal-routes';
import { useRoute } from '../navigation/navigator-context';
import { navigatorOf, NO_NAVIGATOR, type NavTarget } from '../navigation/nav-push';
import type { ButtonStyle } from '../theme/button-style';
import { colors, textStyle, withOpacity } from '../theme/css';
import { Button, buttonLook } from '../widgets/button';
import type { IconProps } from '../widgets/icons';
import { LoadingElevatedButton } from '../widgets/loading-button';
import { Pad } from '../widgets/pad';
import { Pressable } from '../widgets/pressable';

function pushSheet<T>(target: NavTarget, route: SheetRoute<T>): Promise<T | null> {
  const navigator = navigatorOf(target);
  return navigator ? navigator.push(route) : Promise.reject(new Error(NO_NAVIGATOR));
}

/** A delete sheet's confirm button is flat and red; any other is raised one step, in the surface colour. */
export function confirmButtonStyle(isDelete: boolean): ButtonStyle {
  return isDelete
    ? { elevation: 0, backgroundColor: colors.red }
    : {
        elevation: (states) => buttonLook('elevated', states).elevation + 1,
        backgroundColor: colors.surface,
      };
}

interface ConfirmSheetProps {
  readonly title: string;
  readonly message: string;
  readonly onConfirm: () => unknown;
  readonly isDelete: boolean;
}

function ConfirmSheet({ title, message, onConfirm, isDelete }: ConfirmSheetProps) {
  const route = useRoute();
  return (
    <div className="tv-confirm-sheet" data-key="ConfirmBottomSheet">
      <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>{title}</h2>
      {Pad.h(4)}
      <p style={{ margin: 0, ...textStyle('bodyMedium', withOpacity(colors.text, 0.64)) }}>{message}</p>
      {Pad.h(24)}
      <LoadingElevatedButton onPressed={onConfirm} preventPop style={confirmButtonStyle(isDelete)}>
        {isDelete ? 'Delete' : 'Yes'}
      </LoadingElevatedButton>
      {Pad.h(12)}
      <Button variant="outlined" onPress={() => route && void route.navigator?.maybeClose(route)}>
        Cancel
      </Button>
      {Pad.h(12)}
    </div>
  );
}

/**
 * A sheet that asks the user to confirm (block, unblock, report, delete). The confirm button
 * runs the action, shows its progress meanwhile and holds a back navigation until it ends;
 * it does not close the sheet: the action does, as a rule before it reports its outcome.
 */
export function confirmBottomSheet(
  target: NavTarget,
  message: string,
  onConfirm: () => unknown,
  title: string,
  options: { readonly isDelete?: boolean } = {},
): Promise<unknown> {
  return pushSheet(
    target,
    new SheetRoute(
      <ConfirmSheet
        title={title}
        message={message}
        onConfirm={onConfirm}
        isDelete={options.isDelete ?? false}
      />,
      { label: title },
    ),
  );
}

/** One action row of a bottom sheet: the icon, 12 apart from the text, both at the start. */
export function bottomSheetTextBtn(
  icon: ComponentType<IconProps>,
  text: ReactNode,
  onPressed: () => void,
  disabled = false,
) {
  const Icon = icon;
  return (
    <Pressable className="tv-sheet-text-btn" onPress={onPressed} disabled={disabled}>
      <Icon size={24} />
      <span>{text}</span>
    </Pressable>
  );
}

/** The application's bottom sheet: up to 90 % of the height, a drag handle above the content. */
export function showCustomBottomSheet<T = unknown>(target: NavTarget, content: ReactNode, label?: string) {
  return pushSheet<T>(
    target,
    new SheetRoute<T>(
      <div className="tv-custom-sheet">
        <div className="tv-drag-handle" aria-hidden />
        {content}
      </div>,
      { scrollControlled: true, label },
    ),
  );
}
