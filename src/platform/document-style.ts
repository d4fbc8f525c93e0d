/** The page's root style: design tokens that change while the app runs. */
let rootStyle: Pick<CSSStyleDeclaration, 'setProperty' | 'getPropertyValue'> | undefined;

function style() {
  rootStyle ??= (globalThis as { document?: Document }).document?.documentElement.style;
  return rootStyle;
}

/** Sets a custom property ("--theme-color") on the document's root. */
export function setRootStyleProperty(name: string, value: string): void {
  style()?.setProperty(name, value);
}

export function rootStyleProperty(name: string): string {
  return style()?.getPropertyValue(name) ?? '';
}
