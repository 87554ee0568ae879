// A scripted share sheet: records what was shared, or refuses to open with the scripted error.
export const shareScript = { shared: [] as string[], failure: null as Error | null };

export function resetShareScript(): void {
  shareScript.shared = [];
  shareScript.failure = null;
}

export async function shareText(message: string): Promise<void> {
  if (shareScript.failure) throw shareScript.failure;
  shareScript.shared.push(message);
}
