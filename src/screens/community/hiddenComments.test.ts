/*
 * Checks that a thread's reply count stays right when hiding removes some of the few replies a
 * feed page carries.
 */
import type { CommentRecord } from '@/api/community';
import { replyCount } from './commentRecord';
import { visibleFeed } from './hiddenComments';

const user = (id: number) => ({ id, name: `User ${id}`, profile: '' });
const reply = (id: number, by: number): CommentRecord => ({
  id,
  message: 'Yes',
  created_at: '2024-03-10 11:00:00',
  user: user(by),
});

describe('reply counts of a feed page, which carries only the newest replies', () => {
  const thread: CommentRecord = {
    id: 1,
    message: 'Holding support',
    created_at: '2024-03-10 10:00:00',
    user: user(5),
    replies: [reply(10, 6), reply(11, 7), reply(12, 6)],
    reply_count: 12,
  };

  // Author 6 wrote two of the three carried replies, 10 and 12, so the count goes from 12 to 10.
  // Author 8 wrote none, so it stays 12.
  it.each([
    ['the whole count, not only the carried replies', [], 12],
    ['less the carried replies of an author blocked just now', ['6'], 10],
    ['unchanged by a block of someone with no carried reply', ['8'], 12],
  ])('%s', (_case, authorIds, count) => {
    // Both viewer ids must match, or visibleFeed returns the feed unfiltered.
    const [shown] = visibleFeed([thread], { viewerId: '9', commentIds: [], authorIds }, '9');
    expect(replyCount(shown)).toBe(count);
  });

  it('counts the replies carried when the answer gives no count', () => {
    expect(replyCount({ ...thread, reply_count: undefined })).toBe(3);
  });
});
