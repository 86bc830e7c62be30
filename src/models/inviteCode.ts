/**
 * Duel invitation codes: six characters from an alphabet without look-alikes, and the links
 * that carry one (web `/duell/<CODE>`, Android `zettora://duell/<CODE>`).
 */
export const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const CODE_LENGTH = 6;

export type ParsedCode = { kind: 'ok'; code: string } | { kind: 'refused'; message: string };

const LOOK_ALIKES: Readonly<Record<string, string>> = {
  '0': 'O',
  O: '0',
  '1': 'I',
  I: '1',
  L: '1',
};

/** A typed code: case and spaces do not matter; 0, O, 1, I and L are never part of one. */
export function parseInviteCode(text: string): ParsedCode {
  const code = text.replace(/[\s-]+/g, '').toUpperCase();
  if (code.length !== CODE_LENGTH) {
    return { kind: 'refused', message: `Der Code hat ${CODE_LENGTH} Zeichen.` };
  }
  for (const char of code) {
    if (char in LOOK_ALIKES) {
      return {
        kind: 'refused',
        message: 'Codes enthalten kein 0, O, 1, I oder L – bitte genau abschreiben.',
      };
    }
    if (!CODE_ALPHABET.includes(char)) {
      return { kind: 'refused', message: 'Der Code besteht nur aus Buchstaben und Ziffern.' };
    }
  }
  return { kind: 'ok', code };
}

/** The code a duel link carries, or null for anything else. */
export function codeFromLink(link: string): string | null {
  const match = /^(?:zettora:\/\/|https?:\/\/[^/]+\/|\/)duell\/([^/?#]+)\/?(?:[?#].*)?$/i.exec(
    link.trim(),
  );
  if (match === null) return null;
  const parsed = parseInviteCode(decodeURIComponent(match[1]));
  return parsed.kind === 'ok' ? parsed.code : null;
}

export const duelLinkPath = (code: string) => `/duell/${code}`;
export const duelAppLink = (code: string) => `zettora://duell/${code}`;
