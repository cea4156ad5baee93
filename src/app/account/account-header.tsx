import { colors, textStyle } from '../theme/css';
import { Pressable } from '../widgets/pressable';

/** Moves the sheet to another page: 0 the terms step, 1 sign-in, 2 sign-up. */
export type SetPage = (page: number) => void;

/** The title of an account page with its link to another page at the end. */
export function AccountHeader({
  title,
  question,
  link,
  onLink,
}: {
  readonly title: string;
  readonly question: string;
  readonly link: string;
  readonly onLink: () => void;
}) {
  return (
    <div className="tv-account-header">
      <h2 style={textStyle('headlineSmall')}>{title}</h2>
      <Pressable className="tv-account-link" style={textStyle('bodyMedium')} onPress={onLink}>
        {question} <span style={{ color: colors.blue }}>{link}</span>
      </Pressable>
    </div>
  );
}
