/** The attributes that take a hidden layer out of focus order and the accessibility tree. */
export function hiddenLayerProps(hidden: boolean) {
  return hidden ? { inert: true, 'aria-hidden': true } : {};
}
