// The cache's keys, in one place, so a write or a push can refresh what another screen shows.
// A pair is keyed by its two currencies' ids in order ("840-978").
export const pairKey = (first: number | string, second: number | string): string => `${first}-${second}`;

export const queryKeys = {
  alerts: ['alerts'] as const,
  notifications: ['notifications'] as const,
  hasNotification: ['has-notification'] as const,
  blockedUsers: ['blocked-users'] as const,
  feed: (pair: string) => ['feed', pair] as const,
  // Every thread of the feed's comments.
  replies: ['replies'] as const,
  thread: (commentId: number | string) => ['replies', String(commentId)] as const,
  voteStatistics: (pair: string) => ['vote-statistics', pair] as const,
  chartHistory: (pair: string, range: string) => ['chart-history', pair, range] as const,
  editorHistory: (pair: string, start: string, end: string) => ['editor-history', pair, start, end] as const,
  liveQuotes: ['live-quotes'] as const,
};
