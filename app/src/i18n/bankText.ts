// The question bank's texts are the report's contract: stored and sent as they are, in English,
// and translated only where they are drawn. The questions catalog is keyed by the English text
// itself; a text with a company or a card number in it by its template.
import { WORKER_LIST, parseNumberedKey, personalTexts } from '@site-safety/question-bank';

import { i18n, useTranslation } from './i18n';

const LOOKUP = { ns: 'questions', keySeparator: false, nsSeparator: false } as const;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A template with one {{placeholder}} as a pattern that captures its value. */
function pattern(template: string, name: string): RegExp {
  const [before, after] = template.split(`{{${name}}}`);
  return new RegExp(`^${escaped(before)}([\\s\\S]+?)${escaped(after)}$`);
}

const TEMPLATES: readonly { template: string; name: string; test: RegExp }[] = [
  ...Object.values(personalTexts('{{company}}')).filter((text) => text.includes('{{company}}')).map((template) => ({ template, name: 'company' })),
  { template: 'Worker {{n}}', name: 'n' },
  { template: 'Action {{n}}', name: 'n' },
].map((entry) => ({ ...entry, test: pattern(entry.template, entry.name) }));

function known(text: string): string | null {
  return i18n.exists(text, LOOKUP) ? i18n.t(text, LOOKUP) : null;
}

/**
 * A text of the question bank (a question, an option, a help, a label, an answer key) in the
 * language the app is drawn in; a text the bank does not hold is shown as it is.
 */
export function bankText(text: string): string {
  const whole = known(text);
  if (whole !== null) return whole;
  const numbered = parseNumberedKey(text);
  if (numbered && known(numbered.suffix) !== null) return `${numbered.n}- ${known(numbered.suffix)}`;
  for (const { template, name, test } of TEMPLATES) {
    const match = test.exec(text);
    // English has no catalog of the bank's texts: the template itself is its English.
    if (match) return i18n.t(template, { ...LOOKUP, defaultValue: template, [name]: match[1] });
  }
  return text;
}

/** Card `n`'s title in the workers' list. */
export const workerTitle = (n: number) => bankText(WORKER_LIST.cardTitle(n));

/** bankText for a component, which is drawn again when the language changes. */
export function useBankText(): (text: string) => string {
  useTranslation('questions');
  return bankText;
}

/** Each text of a group of the bank's texts (a field's label, hint and help) in the app's language. */
export function bankTexts<T extends Readonly<Record<string, unknown>>>(texts: T): T {
  return Object.fromEntries(Object.entries(texts).map(([key, value]) => [key, typeof value === 'string' ? bankText(value) : value])) as T;
}
