/** The looks of the window, as classes of the page body that every style sheet reads. */
export const BODY_CLASSES = {
  darkMode: 'darkMode',
  windows: 'windows',
  focus: 'focus',
  blurred: 'blurred',
} as const;

export function setBodyClass(name: string, on: boolean): void {
  document.body.classList.toggle(name, on);
}

/** The window has the focus: `focus` on, `blurred` off; or the other way round. */
export function setWindowFocused(focused: boolean): void {
  setBodyClass(BODY_CLASSES.blurred, !focused);
  setBodyClass(BODY_CLASSES.focus, focused);
}
