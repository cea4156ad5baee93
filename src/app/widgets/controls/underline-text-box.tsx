import './controls.css';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { Pressable } from '../pressable';

export interface UnderLineTextBoxProps {
  readonly onTap: () => void;
  readonly text: string;
  /** The chosen one is drawn in full and underlined; the parent decides which that is. */
  readonly selected: boolean;
}

/** A tappable word, underlined when selected (the genre filters of the price ranking). */
export function UnderLineTextBox({ onTap, text, selected }: UnderLineTextBoxProps) {
  return (
    <Pressable onPress={onTap} aria-pressed={selected}>
      <span
        className="tv-underline"
        style={{
          display: 'inline-block',
          ...textStyle('titleLarge', selected ? colors.onBackground : withOpacity(colors.onBackground, 0.32)),
          borderBottomColor: selected ? colors.onBackground : 'transparent',
        }}
      >
        {text}
      </span>
    </Pressable>
  );
}
