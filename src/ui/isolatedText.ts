// Characters that can reorder the text after them: bidi controls (an override such as U+202E
// would draw "(25%)" as "(%52)") and letters of right-to-left scripts.
const reordering =
  /[\p{Bidi_Control}\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Adlam}]/u;

/**
 * A service's text to be drawn inside a text of ours where no element can isolate it (a
 * canvas, the window title): one that could reorder what follows is set apart between U+2068
 * and U+2069 (first strong isolate … pop directional isolate), so it is drawn as sent and the
 * rest as written.
 */
export function isolatedText(text: string): string {
  return reordering.test(text) ? `\u2068${text}\u2069` : text;
}
