/** The first screen's markup, rendered from the app's components at build time. */
declare module 'virtual:first-screen' {
  const markup: import('./firstScreenMarkup').FirstScreenMarkup;
  export default markup;
}
