import { COLORS } from '../config';

// A two-tone ring (white outside, dark inside) that shows on the brand blue and on white alike,
// drawn inside the control so a clipping parent cannot hide it.
const CSS = `:focus-visible {
  outline: 2px solid ${COLORS.WHITE} !important;
  outline-offset: -2px;
  box-shadow: inset 0 0 0 4px ${COLORS.BACK_ARROW_DARK} !important;
}`;

export function installFocusRing(): void {
  if (document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = CSS;
  document.head.appendChild(style);
}
