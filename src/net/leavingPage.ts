// Requests started while the page goes away must outlive it: the browser keeps them going
// ("keepalive") when asked before they start.
let leaving = false;

// Runs `send`, whose requests must start before it returns, as requests that outlive the page.
export function sendAsPageLeaves(send: () => void): void {
  leaving = true;
  try {
    send();
  } finally {
    leaving = false;
  }
}

export const isPageLeaving = () => leaving;
