// Numbers a screen's requests so that only the answer to the latest one is used: an earlier
// request that answers late (a slow range tapped before another) must not replace what was
// asked for last.
export type RequestGate = { begin(): () => boolean };

export function createRequestGate(): RequestGate {
  let latest = 0;
  return {
    begin() {
      latest += 1;
      const mine = latest;
      return () => mine === latest;
    },
  };
}
