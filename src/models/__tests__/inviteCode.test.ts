import { codeFromLink, parseInviteCode } from '../inviteCode';

describe('invitation codes', () => {
  test.each([
    ['K7QX2M', 'K7QX2M'],
    ['k7qx2m', 'K7QX2M'],
    [' k7q x2m ', 'K7QX2M'],
    ['K7Q-X2M', 'K7QX2M'],
  ])('reads %p as %s', (typed, code) => {
    expect(parseInviteCode(typed)).toEqual({ kind: 'ok', code });
  });

  test.each([
    ['K7QX2', 'Der Code hat 6 Zeichen.'],
    ['K7QX20', 'Codes enthalten kein 0, O, 1, I oder L – bitte genau abschreiben.'],
    ['K7QXLM', 'Codes enthalten kein 0, O, 1, I oder L – bitte genau abschreiben.'],
    ['k7qxim', 'Codes enthalten kein 0, O, 1, I oder L – bitte genau abschreiben.'],
    ['K7QX2!', 'Der Code besteht nur aus Buchstaben und Ziffern.'],
  ])('refuses %p with a reason', (typed, message) => {
    expect(parseInviteCode(typed)).toEqual({ kind: 'refused', message });
  });

  test.each([
    ['/duell/K7QX2M', 'K7QX2M'],
    ['/duell/k7qx2m?ads=instant', 'K7QX2M'],
    ['https://zettora.de/duell/K7QX2M', 'K7QX2M'],
    ['zettora://duell/k7qx2m', 'K7QX2M'],
    ['zettora://duell/K7QX2O', null],
    ['/duell/', null],
    ['/shop', null],
    ['javascript://duell/K7QX2M', null],
  ])('finds the code in the link %p', (link, code) => {
    expect(codeFromLink(link)).toBe(code);
  });
});
