import './swipe-row.css';
import { animate, motion, useMotionValue, type PanInfo } from 'motion/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { MoreVertIcon } from '../icons';
import { Pressable } from '../pressable';
import { moveFocusByKey } from '../roving-focus';

/** One action of a row, shown as an icon button in the swiped-open pane and as a menu entry. */
export interface SwipeAction {
  /** The button's accessible name and the menu entry's text. */
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPress: () => void;
  /** The button's background; the surface colour unless told. */
  readonly background?: string;
  /** The icon's colour; the on-surface colour unless told. */
  readonly color?: string;
  /** A divider line on the button's end side. */
  readonly bordered?: boolean;
}

/** Keeps at most one row of its group open: opening one closes the other. */
export class SwipeGroupStore {
  private current: { readonly id: string; readonly close: () => void } | null = null;

  opened(id: string, close: () => void): void {
    if (this.current && this.current.id !== id) this.current.close();
    this.current = { id, close };
  }

  closed(id: string): void {
    if (this.current?.id === id) this.current = null;
  }
}

// Rows outside any group share this one: one open row on the screen.
const SwipeGroupContext = createContext(new SwipeGroupStore());

/** The rows inside form one group (a list): one of them open at a time. */
export function SwipeGroup({ children }: { readonly children?: ReactNode }) {
  const [group] = useState(() => new SwipeGroupStore());
  return <SwipeGroupContext value={group}>{children}</SwipeGroupContext>;
}

/** Whether a drag let go at `offset` (negative: towards the start) with `velocity` leaves the pane open. */
export function settlesOpen(offset: number, velocity: number, paneWidth: number): boolean {
  if (velocity < -500) return true;
  if (velocity > 500) return false;
  return offset < -paneWidth / 2;
}

export interface SwipeRowProps {
  /** Revealed on the end side by a drag towards the start; no actions, no drag. */
  readonly actions: readonly SwipeAction[];
  readonly children?: ReactNode;
  /** The share of the row's width that each action's button takes. */
  readonly actionShare?: number;
  /** No drag and no menu (a guest, content not loaded yet). */
  readonly disabled?: boolean;
  /** The accessible name of the menu button. */
  readonly menuLabel?: string;
  /** How far the menu button sits from the row's end, clear of the row's own controls there. */
  readonly menuInset?: number;
  readonly dataKey?: string;
}

/**
 * A row whose actions a horizontal drag (touch or mouse) reveals in a pane that slides in with
 * it. An open row closes on a tap elsewhere, a scroll, a tap on the row, or when another row of
 * its group opens. For mouse and keyboard users the same actions are in a menu, behind a button
 * shown on hover or focus.
 */
export function SwipeRow({
  actions,
  children,
  actionShare = 0.125,
  disabled = false,
  menuLabel = 'Actions',
  menuInset = 4,
  dataKey,
}: SwipeRowProps) {
  const group = useContext(SwipeGroupContext);
  const id = useId();
  const row = useRef<HTMLDivElement>(null);
  const dragged = useRef(false);
  const x = useMotionValue(0);
  const [open, setOpen] = useState(false);
  const usable = !disabled && actions.length > 0;
  const share = usable ? actions.length * actionShare : 0;

  const settle = useCallback(
    (toOpen: boolean) => {
      const width = (row.current?.offsetWidth ?? 0) * share;
      void animate(x, toOpen ? -width : 0, { type: 'spring', bounce: 0, duration: 0.25 });
      setOpen(toOpen);
    },
    [x, share],
  );

  useEffect(() => {
    if (!open) return;
    group.opened(id, () => settle(false));
    const outside = (e: Event) => !(e.target instanceof Node && row.current?.contains(e.target));
    const onPointerDown = (e: PointerEvent) => outside(e) && settle(false);
    const onScroll = (e: Event) => outside(e) && settle(false);
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('scroll', onScroll, true);
    return () => {
      group.closed(id);
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('scroll', onScroll, true);
    };
  }, [open, group, id, settle]);

  // A row no longer usable (its user signed out) closes.
  useEffect(() => {
    if (!usable && open) settle(false);
  }, [usable, open, settle]);

  const onDragEnd = (_: unknown, info: PanInfo) => {
    settle(settlesOpen(x.get(), info.velocity.x, (row.current?.offsetWidth ?? 0) * share));
  };

  // The click that ends a drag, or a tap on an open row, only closes; the row's own tap waits.
  const onClickCapture = (e: MouseEvent) => {
    if (!dragged.current && !open) return;
    dragged.current = false;
    e.preventDefault();
    e.stopPropagation();
    if (open) settle(false);
  };

  const run = (action: SwipeAction) => {
    action.onPress();
    settle(false);
  };

  return (
    <div
      className="tv-swipe"
      data-key={dataKey}
      data-open={open ? '' : undefined}
      style={{ '--tv-swipe-menu-inset': `${menuInset}px` } as CSSProperties}
    >
      {/* The clip hides the pane; the menu lies outside it, free to reach over the next row. */}
      <div ref={row} className="tv-swipe__clip">
        <motion.div
          className="tv-swipe__track"
          style={{ x, width: `${(1 + share) * 100}%` }}
          drag={usable ? 'x' : false}
          dragConstraints={row}
          dragElastic={0.05}
          dragMomentum={false}
          dragDirectionLock
          onDragStart={() => (dragged.current = true)}
          onDragEnd={onDragEnd}
        >
          <div
            className="tv-swipe__content"
            style={{ width: `${100 / (1 + share)}%` }}
            // A drag let go outside the row sends no click: each press starts afresh.
            onPointerDownCapture={() => (dragged.current = false)}
            onClickCapture={onClickCapture}
          >
            {children}
          </div>
          {usable && (
            // Hidden from assistive technology while closed: the menu is their way in.
            <div
              className="tv-swipe__pane"
              style={{ width: `${(share / (1 + share)) * 100}%` }}
              aria-hidden={!open}
            >
              {actions.map((a) => (
                <Pressable
                  key={a.label}
                  className="tv-swipe__action"
                  label={a.label}
                  tabIndex={open ? 0 : -1}
                  data-bordered={a.bordered ? '' : undefined}
                  style={{
                    background: a.background ?? 'var(--color-surface)',
                    color: a.color ?? 'var(--color-on-surface)',
                  }}
                  onPress={() => run(a)}
                >
                  {a.icon}
                </Pressable>
              ))}
            </div>
          )}
        </motion.div>
      </div>
      {usable && <ActionMenu actions={actions} label={menuLabel} onChoose={run} />}
    </div>
  );
}

function ActionMenu({
  actions,
  label,
  onChoose,
}: {
  readonly actions: readonly SwipeAction[];
  readonly label: string;
  readonly onChoose: (action: SwipeAction) => void;
}) {
  const [shown, setShown] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (!shown) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onPointerDown = (e: PointerEvent) => {
      const target = e.target instanceof Node ? e.target : null;
      if (!menu.current?.contains(target) && !button.current?.contains(target)) setShown(false);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [shown]);

  const close = () => {
    setShown(false);
    button.current?.focus();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (moveFocusByKey(e, menu.current, 'menuitem', 'vertical')) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      close();
    } else if (e.key === 'Tab') setShown(false);
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className="tv-swipe__menu-button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={shown}
        aria-controls={shown ? menuId : undefined}
        onClick={() => setShown((s) => !s)}
      >
        <MoreVertIcon size={20} />
      </button>
      {shown && (
        <div
          ref={menu}
          id={menuId}
          role="menu"
          aria-label={label}
          className="tv-swipe__menu"
          onKeyDown={onKeyDown}
        >
          {actions.map((a) => (
            <button
              key={a.label}
              type="button"
              role="menuitem"
              tabIndex={-1}
              className="tv-swipe__menu-item"
              onClick={() => {
                close();
                onChoose(a);
              }}
            >
              <span aria-hidden="true" style={{ display: 'flex' }}>
                {a.icon}
              </span>
              {a.label}
            </button>
          ))}
        </div>
      )}
    </>
  );
}
