/**
 * In the browser the root starts in a task of its own, once the bundle's
 * evaluation has ended. react-native-web sets up its style sheet on first use,
 * and Chromium refuses one of its rules by throwing; measured under a DevTools
 * connection (as the bench runs), that caught error cost some 60 ms at 4x CPU
 * throttling while the bundle's evaluation was on the stack, and 2 ms in a
 * task of its own. The wait is one task.
 */
export function startRoot(register: () => void): void {
  setTimeout(register, 0);
}
