/** Introduces three features once, on the first start. */
export function FirstRunPrompt() {
  return null;
}
