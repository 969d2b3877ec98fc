/** Devices run the root as soon as the bundle has registered it: registration cannot wait. */
export function startRoot(register: () => void): void {
  register();
}
