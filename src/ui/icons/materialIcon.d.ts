/** The path data of a Material Icon, inlined when the app is built (scripts/materialIcons.ts). */
declare module 'virtual:material-icon/*' {
  const path: string;
  export default path;
}
