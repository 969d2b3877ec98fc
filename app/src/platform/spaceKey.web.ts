/**
 * The roles of controls that react-native-web presses on Enter but not on
 * Space (it lets Space press only role "button"). Browsers and screen readers
 * expect Space to press these too.
 */
const SPACE_ROLES = new Set(['radio', 'tab', 'checkbox', 'switch', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'option']);

/** A focused element Space should press: one of the roles above, not a native control, not disabled. */
function spaceTarget(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== ' ' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return null;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target !== document.activeElement) return null;
  if (['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'A'].includes(target.tagName)) return null;
  if (!SPACE_ROLES.has(target.getAttribute('role') ?? '') || target.getAttribute('aria-disabled') === 'true') return null;
  return target;
}

/**
 * Lets Space press every control Enter presses, as a browser's own controls
 * do: on key-down it keeps the page from scrolling, on key-up it clicks the
 * focused control (react-native-web's pressables answer a click with their
 * `onPress`). Called once at start.
 */
export function letSpaceActivate(): void {
  let pressed: HTMLElement | null = null;
  document.addEventListener('keydown', (event) => {
    const target = spaceTarget(event);
    if (!target) return;
    event.preventDefault();
    if (!event.repeat) pressed = target;
  });
  document.addEventListener('keyup', (event) => {
    const target = spaceTarget(event);
    if (!target || target !== pressed) return;
    pressed = null;
    event.preventDefault();
    target.click();
  });
}
