import { autoFocusProps } from '../../navigation/auto-focus';
import './text-field.css';
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { unawaited } from '../../../logic/logic/uncaught';
import { platform } from '../../../platform/services';
import { OverlayEntry, OverlayState } from '../../overlays/overlay';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useThemeCachedState } from '../../theme/theme-provider';
import { useFocusHold } from '../focus-hold';
import { FileCopyIcon, HighlightOffIcon } from '../icons';
import { Pressable } from '../pressable';
import { CopyToast, copyToastText } from './copy-toast';
import { useFormField } from './form';
import { TextEditingController } from './text-editing-controller';

/** The keyboard to show. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress' | 'url' | 'visiblePassword';
/** The keyboard's action key. */
export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';
/** 'always': the validator runs at every draw; 'onUserInteraction': after the first edit; 'disabled': only when the form validates. */
export type AutovalidateMode = 'always' | 'onUserInteraction' | 'disabled';
/** Turns an edit into the text to keep (the old text, the edited one). */
export type InputFormatter = (oldText: string, newText: string) => string;

/** How long the copy toast stays. */
export const COPY_TOAST_MS = 1000;

export interface CustomInputFieldProps {
  /** A screen's controller; the field's first value is then its text and `initialValue` is not read. */
  readonly controller?: TextEditingController;
  readonly initialValue?: string;
  /** The input element, for screens that move the focus. */
  readonly focusNode?: Ref<HTMLInputElement>;
  readonly labelText?: string;
  /** The name assistive technology reads for a field that shows no label. */
  readonly accessibleName?: string;
  readonly hintText?: string;
  readonly style?: CSSProperties;
  /** Spelled so. */
  readonly keyboradType?: KeyboardType;
  readonly textInputAction?: TextInputAction;
  readonly textCapitalization?: TextCapitalization;
  readonly autoFocus?: boolean;
  readonly autoFillHints?: readonly string[];
  readonly inputFormatters?: readonly InputFormatter[];
  /** The input takes no more characters than this. */
  readonly maxLength?: number;
  /** Shows "n / maxLength" under the input. */
  readonly showMaxLength?: boolean;
  readonly obscureText?: boolean;
  readonly readOnly?: boolean;
  readonly enabled?: boolean;
  /** Offers a button that empties the field, while it holds a text. */
  readonly needClearBtn?: boolean;
  /** Offers a button that copies the text, while it holds one (the clear button wins). */
  readonly copyClipboard?: boolean;
  /** Replaces the built-in button. */
  readonly suffixIcon?: ReactNode;
  readonly onChanged?: (text: string) => void;
  /** Enter in the field; without it, Enter presses the submit button of the field's form. */
  readonly onSubmitted?: (text: string) => void;
  readonly onSaved?: (text: string) => void;
  /** An error text, or null (or undefined) when the text is valid. */
  readonly validator?: (text: string) => string | null | undefined;
  readonly autovalidateMode?: AutovalidateMode;
}

const INPUT_MODE: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  visiblePassword: 'text',
};

const CAPITALIZE: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

const limited = (text: string, maxLength: number | undefined): string =>
  maxLength === undefined ? text : [...text].slice(0, maxLength).join('');

/**
 * The application's form text field: its label above the input, coloured by the validation
 * result, an optional counter, and an optional clear or copy button inside the input. It runs
 * on its screen's controller or on one of its own, and takes part in the enclosing `Form`.
 */
export const CustomInputField = observer(function CustomInputField(props: CustomInputFieldProps) {
  const {
    controller,
    initialValue,
    focusNode,
    labelText,
    accessibleName,
    hintText,
    style,
    keyboradType = 'text',
    textInputAction = 'done',
    textCapitalization = 'none',
    autoFocus = false,
    autoFillHints,
    inputFormatters,
    maxLength,
    showMaxLength = false,
    obscureText = false,
    readOnly = false,
    enabled = true,
    needClearBtn = false,
    copyClipboard = false,
    suffixIcon,
    onChanged,
    onSubmitted,
    onSaved,
    validator,
    autovalidateMode = 'always',
  } = props;
  const id = useId();
  const hold = useFocusHold(!enabled);
  const { theme } = useThemeCachedState();

  // The field's own controller, while its screen gives none.
  const [own, setOwn] = useState<TextEditingController | null>(() =>
    controller ? null : new TextEditingController(initialValue ?? ''),
  );
  const [value, setValue] = useState(() => (controller ? controller.text : (initialValue ?? '')));
  const [shownController, setShownController] = useState(controller);
  const [interacted, setInteracted] = useState(false);
  const [validated, setValidated] = useState(false);

  // A new controller from the screen: the field follows it; without one it keeps the old text.
  if (shownController !== controller) {
    setShownController(controller);
    if (controller) {
      setValue(controller.text);
      setOwn(null);
    } else {
      setOwn(new TextEditingController(shownController?.text ?? value));
    }
  }
  const effective = controller ?? own;

  const didChange = (text: string) => {
    setValue(text);
    if (effective && effective.text !== text) effective.setText(text);
  };

  useEffect(() => {
    if (!effective) return;
    return effective.addListener(() => {
      setValue((current) => (current === effective.text ? current : effective.text));
    });
  }, [effective]);

  useEffect(() => () => own?.dispose(), [own]);

  const errorText =
    autovalidateMode === 'always' || validated || (autovalidateMode === 'onUserInteraction' && interacted)
      ? (validator?.(value) ?? null)
      : null;

  const latestValue = useRef(value);
  latestValue.current = value;
  useFormField({
    validate: () => {
      setValidated(true);
      return (validator?.(latestValue.current) ?? null) === null;
    },
    save: () => onSaved?.(latestValue.current),
    reset: () => {
      setValidated(false);
      setInteracted(false);
      didChange(controller ? '' : (initialValue ?? ''));
    },
  });

  // The toast of the copy button lives in the application's overlay, never twice at once.
  const [toast] = useState(
    () => new OverlayState(() => new OverlayEntry(() => <CopyToast text={copyToastText()} />)),
  );
  useEffect(() => () => toast.dispose(), [toast]);
  useEffect(() => () => toast.removeOverlay(), [toast, theme]);

  const change = (text: string) => {
    setInteracted(true);
    didChange(text);
    onChanged?.(text);
  };

  const onInput = (e: ChangeEvent<HTMLInputElement>) => {
    let text = e.target.value;
    for (const format of inputFormatters ?? []) text = format(value, text);
    change(limited(text, maxLength));
  };

  const copy = async () => {
    await platform().clipboard.writeText(value);
    await toast.toggleOverlay(true);
    setTimeout(() => void toast.toggleOverlay(false), COPY_TOAST_MS);
  };

  let suffix: ReactNode = suffixIcon ?? null;
  if (suffixIcon === undefined && value !== '') {
    if (needClearBtn)
      suffix = (
        <Pressable
          className="tv-field__button"
          label="Clear"
          style={{ color: withOpacity(colors.onSurface, 0.32) }}
          onPress={() => change('')}
        >
          <HighlightOffIcon size={24} />
        </Pressable>
      );
    else if (copyClipboard)
      suffix = (
        <Pressable
          className="tv-field__button"
          label="Copy"
          style={{ color: withOpacity(colors.onSurface, 0.64) }}
          onPress={() => unawaited(copy())}
        >
          <FileCopyIcon size={20} />
        </Pressable>
      );
  }

  const invalid = errorText !== null;
  const faint = withOpacity(colors.onSurface, 0.64);
  const noSelection = readOnly && obscureText;
  return (
    <div className="tv-field" data-invalid={invalid || undefined}>
      {labelText !== undefined ? (
        <label
          htmlFor={id}
          className="tv-field__label"
          style={textStyle('titleSmall', invalid ? colors.red : faint)}
        >
          {labelText}
        </label>
      ) : null}
      <div className="tv-field__decorator">
        <div className="tv-field__box">
          <input
            id={id}
            ref={focusNode}
            className="tv-field__input"
            value={value}
            onChange={onInput}
            onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
              if (e.key !== 'Enter' || e.nativeEvent.isComposing || !onSubmitted) return;
              // The screen's own Enter, instead of the press of its form's submit button.
              e.preventDefault();
              onSubmitted(value);
            }}
            type={obscureText ? 'password' : keyboradType === 'emailAddress' ? 'email' : 'text'}
            inputMode={INPUT_MODE[keyboradType]}
            enterKeyHint={textInputAction === 'go' ? 'go' : textInputAction}
            autoCapitalize={CAPITALIZE[textCapitalization]}
            autoCorrect={obscureText ? 'off' : 'on'}
            spellCheck={!obscureText}
            {...autoFocusProps(autoFocus)}
            autoComplete={autoFillHints?.join(' ')}
            maxLength={maxLength}
            readOnly={readOnly || hold.held}
            disabled={!enabled && !hold.held}
            aria-disabled={hold.held || undefined}
            {...hold.handlers}
            placeholder={hintText}
            aria-label={labelText === undefined ? accessibleName : undefined}
            aria-invalid={invalid || undefined}
            aria-describedby={invalid ? `${id}-error` : undefined}
            data-selectable={!noSelection}
            onSelect={noSelection ? (e) => e.currentTarget.setSelectionRange(0, 0) : undefined}
            style={{
              ...textStyle('titleLarge', withOpacity(colors.onBackground, enabled ? 1 : 0.38)),
              userSelect: noSelection ? 'none' : undefined,
              ...style,
            }}
          />
          {suffix}
        </div>
        {invalid ? (
          <p
            id={`${id}-error`}
            className="tv-field__error"
            style={textStyle('bodySmall', 'var(--input-error)')}
          >
            {errorText}
          </p>
        ) : null}
        {maxLength !== undefined && showMaxLength ? (
          <p className="tv-field__counter" style={textStyle('titleSmall', faint)}>
            {`${[...value].length} / ${maxLength}`}
          </p>
        ) : null}
      </div>
    </div>
  );
});
