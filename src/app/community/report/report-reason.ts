/** What a member can report; the name is shown in the repeated-report warning and logged as "reporting". */
export type ReportTarget = 'user' | 'comment' | 'reply';

export const ReportTarget = {
  user: 'user',
  comment: 'comment',
  reply: 'reply',
} as const satisfies Record<ReportTarget, ReportTarget>;

/** One reason: `code` is what the server receives, `tr` what the user reads. */
export interface ReportReason {
  readonly code: string;
  readonly tr: string;
}

const reasons = <K extends string>(rows: readonly (readonly [K, string, string])[]) =>
  rows.map(([name, code, tr]) => ({ name, code, tr }));

/** The reasons for a comment or a reply, in the order they are listed and sent. */
export const PostingReportReason: readonly (ReportReason & { readonly name: string })[] = reasons([
  ['spam', 'spam', "It's spam"],
  ['nuditySexual', 'nudity-sexual', 'Nudity, sexual activity'],
  ['hateContents', 'hate-contents', 'Hate contents (speech or symbols)'],
  ['doNotLike', 'do-not-like', "I just don't like it"],
  ['bullying', 'bullying', 'Bullying or harassment'],
  ['wrongInfo', 'wrong-info', 'Wrong information'],
  ['violence', 'violence', 'Violence or dangerous organization'],
  ['scam', 'scam', 'Scam or fraud'],
  ['intellectualProperty', 'intellectual-property', 'Intellectual property infringement'],
  ['illegalProduct', 'illegal-product', 'Sale of illegal or regulated goods'],
  ['personalInfo', 'personal-info', 'Personal Information Infringement'],
]);

/** The reasons for a user, in the order they are listed and sent. */
export const UserReportReason: readonly (ReportReason & { readonly name: string })[] = reasons([
  ['nickname', 'nickname', 'Inappropriate nickname'],
  ['profileImage', 'profile-image', 'Inappropriate profile image'],
  ['insult', 'insult', 'Insult, violation, hate)'],
  ['spammer', 'spammer', 'Spam'],
  ['abusive', 'abusive', 'Abusive'],
  ['contents', 'contents', 'Inappropriate contents'],
  ['violence', 'violence', 'Violence or dangerous organization'],
  ['scammer', 'scammer', 'Scam or fraud'],
  ['fud', 'fud', 'FUD (Fear, Uncertainty, Doubt) or SCAM'],
  ['bully', 'bully', 'Bullying or Harassment'],
  ['other', 'other', 'Other'],
]);

export const reasonsOf = (target: ReportTarget) =>
  target === 'user' ? UserReportReason : PostingReportReason;

/** The codes of the ticked reasons, in list order whatever order they were ticked in. */
export function tickedCodes(ticks: ReadonlyMap<ReportReason, boolean>): string[] {
  return [...ticks].filter(([, on]) => on).map(([reason]) => reason.code);
}
