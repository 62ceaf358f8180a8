// The share code a relative types to follow a wearer, and how the wearer is related to them.

/** What the wearer is to the relative, in the order offered; the code is what the server keeps. */
export const RELATIONSHIP_CHOICES = [
  { label: '父亲', code: 'FATHER' },
  { label: '母亲', code: 'MOTHER' },
  { label: '配偶', code: 'SPOUSE' },
  { label: '子女', code: 'CHILD' },
  { label: '其他亲属', code: 'OTHER' },
] as const;

export type RelationshipCode = (typeof RELATIONSHIP_CHOICES)[number]['code'];

/** The code as typed, without surrounding white space and in capitals; nothing else is filtered. */
export function normaliseShareCode(text: string): string {
  return text.trim().toUpperCase();
}

/** Twelve capital letters A to Z or digits. */
export function isFamilyShareCode(code: string): boolean {
  return /^[A-Z0-9]{12}$/.test(code);
}
