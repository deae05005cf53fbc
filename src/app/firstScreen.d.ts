/** The first screen's markup in each palette, rendered from the app's components at build time. */
declare module 'virtual:first-screen/light' {
  const markup: string;
  export default markup;
}
declare module 'virtual:first-screen/dark' {
  const markup: string;
  export default markup;
}
/** One coin row's markup, every part present. */
declare module 'virtual:first-screen/row' {
  const markup: string;
  export default markup;
}
