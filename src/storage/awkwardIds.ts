/** Ids that would change a statement if they were pasted into it, or a path if used as one. */
export const awkwardIds = [
  'bitcoin',
  "it's",
  'say "hi"',
  "x'); DROP TABLE favorites; --",
  '../../etc/passwd',
  'a%2Fb',
  'what?',
  'tag#1',
  '',
];
