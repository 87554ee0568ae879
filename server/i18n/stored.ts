import type { RawBuilder } from 'kysely';
import { sql } from 'kysely';
import { LOCALES, SOURCE_LOCALE } from './locales';
import { say } from './translate';

/**
 * A text for an update of notifications, in the language of each row's recipient (English for one who never said):
 * one statement for every recipient together.
 */
export function inRecipientsLanguage(message: string): RawBuilder<string> {
  const translated = LOCALES.filter((locale) => locale !== SOURCE_LOCALE);
  const cases = translated.map((locale) => sql`WHEN ${locale} THEN ${say(locale, message)}`);
  return sql<string>`CASE (SELECT language FROM users WHERE users.id = notifications.user_id) ${sql.join(
    cases,
    sql` `,
  )} ELSE ${message} END`;
}
