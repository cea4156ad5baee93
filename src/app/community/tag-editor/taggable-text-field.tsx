import { autoFocusProps } from '../../navigation/auto-focus';
import './taggable-text-field.css';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { textStyle } from '../../theme/css';
import { useFocusHold } from '../../widgets/focus-hold';
import { useRenderCount } from '../../widgets/render-count';
import { TextSpanView } from '../tagged-text/tagged-text';
import type { TaggableTextEditingController, TextSelection } from './taggable-text-editing-controller';

type FieldElement = HTMLTextAreaElement | HTMLInputElement;

export interface TaggableTextFieldProps {
  readonly controller: TaggableTextEditingController;
  /** The accessible name of the field. */
  readonly label: string;
  readonly hintText?: string;
  /** One line (an input) instead of a text area. */
  readonly singleLine?: boolean;
  /** Visible lines of the text area. */
  readonly rows?: number;
  readonly maxLength?: number;
  /**
   * Whether an edit's resulting text is taken; a refused edit leaves the previous text and
   * cursor (a limit the field's own length cannot count, a fixed prefix).
   */
  readonly accept?: (text: string) => boolean;
  readonly autoFocus?: boolean;
  readonly enabled?: boolean;
  readonly style?: CSSProperties;
  readonly dataKey?: string;
  /** Enter in a one-line field. */
  readonly onSubmitted?: (text: string) => void;
  readonly onFocusChange?: (focused: boolean) => void;
}

function selectionOf(el: FieldElement): TextSelection | null {
  const { selectionStart: start, selectionEnd: end, selectionDirection } = el;
  if (start === null || end === null) return null;
  return selectionDirection === 'backward' ? { base: end, extent: start } : { base: start, extent: end };
}

/**
 * The drawing of the text: the same runs as the field's text at the same places, with blue
 * tags. It is the only part that redraws on a keystroke.
 */
const Mirror = observer(function Mirror({
  controller,
  mirrorRef,
}: {
  readonly controller: TaggableTextEditingController;
  readonly mirrorRef: RefObject<HTMLDivElement | null>;
}) {
  useRenderCount('TagFieldMirror');
  return (
    <div ref={mirrorRef} className="tv-tag-field__mirror" aria-hidden="true" data-key="TAG_FIELD_MIRROR">
      <TextSpanView span={controller.lastSpan} />
      {/* Keeps a last empty line as high as the text area's. */}{' '}
    </div>
  );
});

/**
 * A text field whose tags show blue while the user types. The text is typed in a real text
 * area (an input for one line) with transparent letters, over a mirrored layer of the runs, so
 * the browser's own caret, selection, IME composition, paste and accessibility all stay.
 *
 * With the suggestions of its tag query the field is a combobox: the up and down arrows make a
 * suggestion active, Enter picks it, and the focus never leaves the field.
 */
export function TaggableTextField({
  controller,
  label,
  hintText,
  singleLine = false,
  rows = 3,
  maxLength,
  accept,
  autoFocus = false,
  enabled = true,
  style,
  dataKey,
  onSubmitted,
  onFocusChange,
}: TaggableTextFieldProps) {
  useRenderCount('TaggableTextField');
  const fieldRef = useRef<FieldElement | null>(null);
  const mirrorRef = useRef<HTMLDivElement | null>(null);
  const composeStart = useRef<number | null>(null);
  const acceptRef = useRef(accept);
  acceptRef.current = accept;

  useEffect(() => {
    const el = fieldRef.current;
    if (!el) return;
    const syncScroll = () => {
      const mirror = mirrorRef.current;
      if (!mirror) return;
      mirror.scrollTop = el.scrollTop;
      mirror.scrollLeft = el.scrollLeft;
    };
    // The controller's own changes (a picked tag, a clear) reach the element here; the user's
    // typing is already there, so nothing is written back while the browser composes.
    const fromController = () => {
      const { text, selection } = controller.value;
      if (el.value !== text) el.value = text;
      if (selection) {
        const current = selectionOf(el);
        if (current?.base !== selection.base || current.extent !== selection.extent) {
          const backward = selection.base > selection.extent;
          el.setSelectionRange(
            Math.min(selection.base, selection.extent),
            Math.max(selection.base, selection.extent),
            backward ? 'backward' : 'forward',
          );
        }
      }
      syncScroll();
    };
    // The old selection tells the controller where an edit is, so it must be current before one.
    const syncSelection = () => {
      if (el.value !== controller.text) return;
      controller.value = { ...controller.value, selection: selectionOf(el) };
    };
    const onSelectionChange = () => {
      if (document.activeElement === el && composeStart.current === null) syncSelection();
    };
    // Puts the controller's text and cursor back into the element after a refused edit.
    const refused = (): boolean => {
      const take = acceptRef.current;
      if (!take || take(el.value)) return false;
      const { text, selection } = controller.value;
      el.value = text;
      if (selection)
        el.setSelectionRange(
          Math.min(selection.base, selection.extent),
          Math.max(selection.base, selection.extent),
        );
      return true;
    };
    const onInput = () => {
      const start = composeStart.current;
      if (start === null && refused()) return;
      const selection = selectionOf(el);
      controller.value = {
        text: el.value,
        selection,
        composing: start === null || !selection ? null : { start, end: Math.max(start, selection.extent) },
      };
      syncScroll();
    };
    const onCompositionStart = () => {
      composeStart.current = el.selectionStart;
    };
    const onCompositionEnd = () => {
      composeStart.current = null;
      if (refused()) return;
      controller.value = { text: el.value, selection: selectionOf(el), composing: null };
    };
    const listening: [EventTarget, string, () => void][] = [
      [el, 'beforeinput', syncSelection],
      [el, 'input', onInput],
      [el, 'scroll', syncScroll],
      [el, 'compositionstart', onCompositionStart],
      [el, 'compositionend', onCompositionEnd],
      [document, 'selectionchange', onSelectionChange],
    ];
    for (const [target, type, listener] of listening) target.addEventListener(type, listener);
    const stop = controller.addListener(fromController);
    fromController();
    return () => {
      for (const [target, type, listener] of listening) target.removeEventListener(type, listener);
      stop();
    };
  }, [controller]);

  // The combobox states follow the suggestions without redrawing the field.
  useLayoutEffect(() => {
    const el = fieldRef.current;
    if (!el) return;
    const { suggestions } = controller;
    const set = (name: string, value: string | undefined) =>
      value === undefined ? el.removeAttribute(name) : el.setAttribute(name, value);
    return autorun(() => {
      set('aria-expanded', String(suggestions.expanded));
      set('aria-controls', suggestions.expanded ? suggestions.listId : undefined);
      set('aria-activedescendant', suggestions.activeId);
    });
  }, [controller]);

  /** The arrows and Enter while suggestions show; true when the key was theirs. */
  const suggestionKey = (e: KeyboardEvent<FieldElement>): boolean => {
    if (e.nativeEvent.isComposing || e.altKey || e.ctrlKey || e.metaKey) return false;
    const { suggestions } = controller;
    const taken =
      e.key === 'ArrowDown'
        ? suggestions.move(1)
        : e.key === 'ArrowUp'
          ? suggestions.move(-1)
          : e.key === 'Enter' && !e.shiftKey && suggestions.pickActive();
    if (taken) e.preventDefault();
    return taken;
  };

  const hold = useFocusHold(!enabled);
  const common = {
    className: 'tv-tag-field__input',
    role: 'combobox',
    'aria-autocomplete': 'list' as const,
    'aria-label': label,
    placeholder: hintText,
    defaultValue: controller.text,
    maxLength,
    ...autoFocusProps(autoFocus),
    disabled: !enabled && !hold.held,
    readOnly: hold.held || undefined,
    'aria-disabled': hold.held || undefined,
    spellCheck: true,
    onFocus: () => {
      hold.handlers.onFocus();
      onFocusChange?.(true);
    },
    onBlur: (e: FocusEvent) => {
      hold.handlers.onBlur(e);
      onFocusChange?.(false);
    },
  };
  return (
    <div
      className="tv-tag-field"
      data-key={dataKey}
      data-single-line={singleLine || undefined}
      style={{ ...textStyle('bodyLarge'), ...style }}
    >
      <Mirror controller={controller} mirrorRef={mirrorRef} />
      {singleLine ? (
        <input
          {...common}
          ref={(el) => {
            fieldRef.current = el;
          }}
          type="text"
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            if (suggestionKey(e)) return;
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmitted?.(controller.text);
          }}
        />
      ) : (
        <textarea
          {...common}
          ref={(el) => {
            fieldRef.current = el;
          }}
          rows={rows}
          onKeyDown={(e) => void suggestionKey(e)}
        />
      )}
    </div>
  );
}
