// A scripted store: tests read how often the store page was asked for and choose whether it opens.
export const storeScript = { opens: true, requests: 0 };

export function resetStoreScript(): void {
  Object.assign(storeScript, { opens: true, requests: 0 });
}

export const storeReview = {
  async openStorePage(): Promise<boolean> {
    storeScript.requests += 1;
    return storeScript.opens;
  },
};
