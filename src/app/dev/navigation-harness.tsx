/**
 * A development page (dev/navigation.html, served by Vite's development server and left out of
 * the production build) that puts the navigator's surfaces on screen: pages, a sheet, a dialog,
 * a snackbar and message routes, for review and for the browser test.
 */
import { useState, type ReactNode } from 'react';
import { MessageRoute, Payload } from '../../domain/model/common/message-route';
import { autoFocusProps } from '../navigation/auto-focus';
import { BackDownButton } from '../navigation/back-down-button';
import { pushMsgRoute } from '../navigation/message-routing';
import { navDialog, navPush, navPushSidePanel } from '../navigation/nav-push';
import { installWebPlatform, renderDevPage } from './dev-page';
import { showCustomBottomSheet, confirmBottomSheet } from '../overlays/bottom-sheets';
import { CustomAlert } from '../overlays/custom-alert';
import { showSnackbar, StyledSnackBar } from '../overlays/styled-snack-bar';
import { textStyle } from '../theme/css';
import { ThemeStore } from '../theme/theme-store';
import { useUiContext } from '../ui-context';
import { Button } from '../widgets/button';

/**
 * Shared frame for the home and detail pages. The heading's browser margin is set to 0, so the
 * 12-pixel gap alone separates the title from the children; the children sit directly in the flex
 * column, so each one gets that gap too.
 */
function Column({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 20, maxWidth: 420 }}>
      <h1 style={{ margin: 0, ...textStyle('headlineSmall') }}>{title}</h1>
      {children}
    </div>
  );
}

/** A count that shows whether a page kept its state while covered. */
function Counter({ name }: { name: string }) {
  // The count lives in this component's state, so it lasts only as long as the component stays
  // mounted. Tap Home three times, open a page and come back: "Home tapped 3" means the home page
  // stayed mounted while covered, and "Home tapped 0" means it was built again.
  const [taps, setTaps] = useState(0);
  return (
    <Button variant="outlined" onPress={() => setTaps(taps + 1)}>
      {`${name} tapped ${taps}`}
    </Button>
  );
}

/**
 * Content passed to `navDialog` by the sheet. The context is read by a hook during render and kept
 * for the press handler, because a hook cannot be called inside the handler itself.
 */
function DialogContent() {
  const ctx = useUiContext();
  return (
    <div className="tv-alert tv-alert--android" style={{ padding: 24 }}>
      <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>A dialog</h2>
      <p>Over the sheet, on the same stack.</p>
      <Button
        variant="filled"
        onPress={() => void StyledSnackBar.success({ text: 'Snackbar from the dialog' }).show(ctx, true)}
      >
        Show snackbar
      </Button>
    </div>
  );
}

/**
 * Second layer of the stack: a detail page opens this sheet, and the sheet opens the dialog with
 * the context it reads in its own render. To see all the layers at once, go from the page to the
 * sheet, then the dialog, then the snackbar.
 */
function SheetContent() {
  const ctx = useUiContext();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 20px 20px' }}>
      <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>A sheet</h2>
      <Button variant="filled" onPress={() => void navDialog(ctx, <DialogContent />, 'A dialog')}>
        Open dialog
      </Button>
    </div>
  );
}

/**
 * This page can push another copy of itself, so the stack can grow as deep as a test needs. The
 * copies share the route name `detail`, so the name does not tell them apart, but each mounted
 * copy has its own counter starting at 0. The side panel shows the same component under the name
 * `user_setting`.
 */
function DetailPage() {
  const ctx = useUiContext();
  return (
    <div>
      <BackDownButton />
      <Column title="Detail page">
        {/* A field that takes the focus as its page is pushed, while the page still slides in. */}
        <input aria-label="Note" placeholder="A note" {...autoFocusProps(true)} />
        <Counter name="Detail" />
        <Button variant="filled" onPress={() => void showCustomBottomSheet(ctx, <SheetContent />, 'A sheet')}>
          Open sheet
        </Button>
        <Button
          variant="outlined"
          onPress={() => void navPush(ctx, <DetailPage />, { settings: { name: 'detail' } })}
        >
          Open another page
        </Button>
      </Column>
    </div>
  );
}

/**
 * Root page, with one button for each way of opening a surface. The confirmation's action is a
 * promise that resolves after 1000 ms and never rejects, so only the waiting and success paths can
 * be tried here. `StyledSnackBar.failed` is handed over as a function, not called. The comment
 * route differs from the other buttons: `pushMsgRoute` gets no context, only a message with
 * `idComment` 7.
 */
function HarnessHome() {
  const ctx = useUiContext();
  return (
    <Column title="Navigation harness">
      <Counter name="Home" />
      <Button
        variant="filled"
        onPress={() => void navPush(ctx, <DetailPage />, { settings: { name: 'detail' } })}
      >
        Open page
      </Button>
      <Button
        variant="outlined"
        onPress={() => void navPushSidePanel(ctx, <DetailPage />, { name: 'user_setting' })}
      >
        Open side panel
      </Button>
      <Button
        variant="outlined"
        onPress={() =>
          void confirmBottomSheet(
            ctx,
            'The action takes a second.',
            () => new Promise((r) => setTimeout(r, 1000)),
            'Confirm',
          )
        }
      >
        Open confirmation
      </Button>
      <Button variant="outlined" onPress={() => void CustomAlert.show(ctx, 'The content', 'An alert')}>
        Open alert
      </Button>
      <Button variant="outlined" onPress={() => void showSnackbar(ctx, 'no-such-key', StyledSnackBar.failed)}>
        Show failure bar
      </Button>
      <Button
        variant="outlined"
        onPress={() => void pushMsgRoute(MessageRoute.create('comment', Payload.create({ idComment: 7 })))}
      >
        Follow a comment route
      </Button>
    </Column>
  );
}

/**
 * The platform is installed before anything renders, so components can rely on it from their first
 * render; keep this order.
 */
async function start(): Promise<void> {
  installWebPlatform();
  renderDevPage(<HarnessHome />, new ThemeStore('dark'));
}

// Runs as soon as the module is loaded. Because `start` is async, an error thrown in it becomes a
// rejected promise, which shows up as an unhandled rejection.
void start();
