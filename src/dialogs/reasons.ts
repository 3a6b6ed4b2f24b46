/** The reasons a profile can be reported for, by text key, in the order they are offered. */
export const reportReasonKeys = [
  'sexual_content',
  'abusive_content',
  'violent_content',
  'inappropriate_content',
  'spam_or_misleading',
  'other',
] as const;

export type ReportReasonKey = (typeof reportReasonKeys)[number];
