/** On the devices there is no keyboard focus to act on: controls answer their screen reader's actions. */
export function letSpaceActivate(): void {}
