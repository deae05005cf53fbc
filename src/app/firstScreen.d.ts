/** The first screen's markup, rendered from the app's components at build time. */
declare module 'virtual:first-screen/screen' {
  const markup: string;
  export default markup;
}
/** One coin row's markup, every part present. */
declare module 'virtual:first-screen/row' {
  const markup: string;
  export default markup;
}
