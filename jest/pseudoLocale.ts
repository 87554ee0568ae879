import type { ReactTestInstance } from 'react-test-renderer';
import { i18n } from '@lingui/core';
import type { Messages } from '@lingui/core';

import { messages as accounts } from '../src/locales/en/accounts';
import { messages as app } from '../src/locales/en/app';
import { messages as insight } from '../src/locales/en/insight';
import { messages as rates } from '../src/locales/en/rates';

const english = { ...app, ...accounts, ...rates, ...insight };

// A language that is English made strange: each catalogue text accented, 30 % longer and held
// between ⟦ ⟧. A word on screen outside those marks came from no catalogue.
export const PSEUDO = 'pseudo';

const ACCENTED: Record<string, string> = {
  a: 'á',
  e: 'é',
  i: 'í',
  o: 'ö',
  u: 'ü',
  c: 'ç',
  n: 'ñ',
  s: 'š',
  z: 'ž',
  y: 'ý',
  g: 'ĝ',
  h: 'ĥ',
  r: 'ř',
  l: 'ľ',
  t: 'ţ',
  d: 'ď',
  A: 'Á',
  E: 'É',
  I: 'Í',
  O: 'Ö',
  U: 'Ü',
  C: 'Ç',
  N: 'Ñ',
  S: 'Š',
  Z: 'Ž',
  Y: 'Ý',
  G: 'Ĝ',
  H: 'Ĥ',
  R: 'Ř',
  L: 'Ľ',
  T: 'Ţ',
  D: 'Ď',
};

const accent = (text: string) => text.replace(/[A-Za-z]/g, (letter) => ACCENTED[letter] ?? letter);

// A compiled message: texts and placeholders, a placeholder with choices holding messages itself.
type Part = string | [string, string?, Record<string, unknown>?];
type CompiledMessage = Part[];

function strange(message: CompiledMessage): CompiledMessage {
  const parts: Part[] = message.map((part) => {
    if (typeof part === 'string') return accent(part);
    const [name, type, branches] = part;
    if (!branches) return part;
    const strangeBranches = Object.fromEntries(
      Object.entries(branches).map(([key, branch]) => [
        key,
        Array.isArray(branch) ? strange(branch as CompiledMessage) : branch,
      ]),
    );
    return [name, type, strangeBranches];
  });
  const length = message.filter((part) => typeof part === 'string').join('').length;
  return ['⟦', ...parts, '·'.repeat(Math.ceil(length * 0.3)), '⟧'];
}

export function activatePseudoLocale(): void {
  const messages: Messages = {};
  for (const [id, message] of Object.entries(english)) {
    messages[id] = strange(typeof message === 'string' ? [message] : (message as CompiledMessage)) as Messages[string];
  }
  i18n.load(PSEUDO, messages);
  i18n.activate(PSEUDO);
}

// Every text on screen and every name a screen reader says.
export function shownTexts(root: ReactTestInstance): string[] {
  const texts: string[] = [];
  const visit = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder', 'accessibilityHint']) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') texts.push(value);
    }
    node.children.forEach(visit);
  };
  visit(root);
  return texts;
}

// The words of texts that came from no catalogue: everything outside ⟦ ⟧ that is not in `data`
// (names, codes and figures that come from the backend or the currency catalogue).
export function untranslatedWords(texts: readonly string[], data: readonly string[]): string[] {
  const found = new Set<string>();
  for (const text of texts) {
    let rest = text.replace(/⟦[^⟧]*⟧/g, ' ');
    for (const known of [...data].sort((a, b) => b.length - a.length)) rest = rest.split(known).join(' ');
    for (const word of rest.match(/[A-Za-z]{2,}/g) ?? []) found.add(word);
  }
  return [...found];
}
