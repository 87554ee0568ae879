// The phone's screen readers draw their own focus.
export function installFocusRing(): void {}
