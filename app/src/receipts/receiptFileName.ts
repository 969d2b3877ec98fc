// The receipt's file name says what it is and when it was made, in letters every file system
// takes: lower-case ASCII letters, digits and hyphens.
import { format } from 'date-fns/format';

const LONGEST_NAME = 60;

/** A name as ASCII words joined by hyphens; accents are dropped, other scripts leave nothing. */
export function fileWords(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, LONGEST_NAME)
    .replace(/^-+|-+$/g, '');
}

/** "event-report-2027-01-04-1432.pdf", or "inspection-<form name>-…" for a filled form. */
export function receiptFileName(what: { kind: 'event' } | { kind: 'form'; name: string }, madeAt: Date): string {
  const subject = what.kind === 'event' ? 'event-report' : ['inspection', fileWords(what.name)].filter(Boolean).join('-');
  return `${subject}-${format(madeAt, 'yyyy-MM-dd-HHmm')}.pdf`;
}
