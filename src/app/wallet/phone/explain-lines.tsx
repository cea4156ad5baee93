import { textStyle } from '../../theme/css';

/** What the phone check explains: before a purchase, or before a change of the registered number. */
export type ExType = 'payment' | 'update';

export const EX_TYPE_LINES: Readonly<Record<ExType, readonly string[]>> = {
  payment: [
    'This voucher will be sent via SMS.',
    'You can change the registered phone number in Settings -> Security.',
  ],
  update: [
    'One phone number can only be used for one ID.',
    'Phone numbers can only be changed once every 30 days.',
  ],
};

/** The explanation of one kind, a bullet row per line. */
export function ExplainLines({ type }: { readonly type: ExType }) {
  return (
    <ul className="tv-phone__lines">
      {EX_TYPE_LINES[type].map((line) => (
        <li key={line} style={textStyle('bodyMedium')}>
          {line}
        </li>
      ))}
    </ul>
  );
}
