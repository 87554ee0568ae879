import type { Locale } from './locales';
import { figure, text } from './text';
import { say } from './translate';

/** A notification's title and text as its recipient reads them. */
interface Notice {
  title: string;
  message: string;
}

/** Figures as the English text writes them; each language groups and separates the same digits. */
export function alertReachedTexts(
  locale: Locale,
  a: { name: string; amount: string; from: string; live: string; to: string; target: string },
): Notice {
  return {
    title: say(locale, text('Rate alert: {name}', { name: a.name })),
    message: say(
      locale,
      text('{amount} {from} is now {live} {to}: your target of {target} {to} is reached.', {
        amount: figure(a.amount),
        from: a.from,
        live: figure(a.live),
        to: a.to,
        target: figure(a.target),
      }),
    ),
  };
}

/** `name`: who replied, empty when they have no name (or no longer an account). */
export function replyTexts(locale: Locale, name: string, snippet: string): Notice {
  return {
    title: say(locale, 'New reply'),
    message: say(
      locale,
      name
        ? text('{name} replied to your comment: {text}', { name, text: snippet })
        : text('Someone replied to your comment: {text}', { text: snippet }),
    ),
  };
}

/** What a reply's notification says once its writer's account is deleted. */
export const REPLY_OF_DELETED_ACCOUNT = 'Someone replied to your comment.';
