import { reportBody, reportMailAddress, type ReportContext } from '../reportMail';

const river = {
  category: 'Geographie',
  question: 'Welcher Fluss fließt durch Köln?',
  answers: ['Rhein', 'Elbe', 'Donau', 'Main'],
  correct: 0,
  difficulty: 'leicht',
};

const context: ReportContext = {
  to: 'kontakt@zettora.de',
  questionFile: { source: 'downloaded', version: 7 },
  appVersion: '1.2.0',
  appBuild: '4',
};

/** The address split as a mail app reads it: recipient, then the decoded query fields. */
function parse(address: string) {
  const match = /^mailto:([^?]*)\?(.*)$/.exec(address);
  if (!match) throw new Error(`not a mailto address: ${address}`);
  const fields = match[2].split('&').map((pair) => pair.split('='));
  return {
    to: match[1],
    names: fields.map(([name]) => name),
    subject: decodeURIComponent(fields.find(([name]) => name === 'subject')![1]),
    body: decodeURIComponent(fields.find(([name]) => name === 'body')![1]),
    raw: match[2],
  };
}

describe('the report address', () => {
  it('goes to the contact address with the subject and the body as the only fields', () => {
    const mail = parse(reportMailAddress(river, context));
    expect(mail.to).toBe('kontakt@zettora.de');
    expect(mail.names).toEqual(['subject', 'body']);
    expect(mail.subject).toBe('Fehler in Frage: Welcher Fluss fließt durch Köln?');
  });

  it('lists the question, the answers with the right one marked, and where it came from', () => {
    expect(parse(reportMailAddress(river, context)).body.split('\r\n')).toEqual([
      'Frage: Welcher Fluss fließt durch Köln?',
      'Antworten:',
      'A) Rhein (richtig)',
      'B) Elbe',
      'C) Donau',
      'D) Main',
      'Kategorie: Geographie',
      'Schwierigkeit: leicht',
      'Fragendatei: Version 7 (heruntergeladen)',
      'App: Version 1.2.0 (Build 4)',
    ]);
  });

  it.each([
    [{ source: 'shipped', version: 3 } as const, 'Fragendatei: Version 3 (mitgeliefert)'],
    [null, 'Fragendatei: unbekannt'],
  ])('names the question file %j', (questionFile, line) => {
    expect(reportBody(river, { ...context, questionFile }).split('\r\n')).toContain(line);
  });

  it.each([
    ['a space', 'Wer war Otto?', 'Wer%20war%20Otto%3F', '+'],
    ['umlauts and ß', 'Größe über Füße', 'Gr%C3%B6%C3%9Fe%20%C3%BCber%20F%C3%BC%C3%9Fe', 'ö'],
    ['an ampersand', 'Kunst & Kultur', 'Kunst%20%26%20Kultur', '&'],
    ['a question mark', 'Warum? Darum', 'Warum%3F%20Darum', '?'],
    ['a hash', 'Welche Note ist C#?', 'Welche%20Note%20ist%20C%23%3F', '#'],
    ['an equals sign', 'Ist 1+1=2?', 'Ist%201%2B1%3D2%3F', '='],
  ])('encodes %s in subject and body', (_, question, encoded, raw) => {
    const address = reportMailAddress({ ...river, question }, context);
    const query = address.slice(address.indexOf('?') + 1);
    expect(query).toContain(`subject=Fehler%20in%20Frage%3A%20${encoded}&body=`);
    expect(query).toContain(`body=Frage%3A%20${encoded}%0D%0A`);
    // Only the two fields' own separators stand unencoded: "subject=…&body=…".
    const separators: Record<string, number> = { '&': 1, '=': 2 };
    expect([...query].filter((c) => c === raw).length).toBe(separators[raw] ?? 0);
    const mail = parse(address);
    expect(mail.names).toEqual(['subject', 'body']);
    expect(mail.subject).toBe(`Fehler in Frage: ${question}`);
  });

  it('breaks the body lines as %0D%0A, never as a bare %0A', () => {
    const query = reportMailAddress(river, context).split('&body=')[1];
    expect(query.split('%0D%0A')).toHaveLength(10);
    expect(query.replace(/%0D%0A/g, '')).not.toMatch(/%0A|%0D/);
  });

  it.each([
    ['exactly 60 characters', 'x'.repeat(60), 'x'.repeat(60)],
    ['61 characters', `${'y'.repeat(60)}Z`, 'y'.repeat(60)],
    ['umlauts counted once each', 'ä'.repeat(70), 'ä'.repeat(60)],
    ['an emoji never cut in half', `${'e'.repeat(59)}🏆 und mehr`, `${'e'.repeat(59)}🏆`],
  ])('takes the first 60 characters of the question into the subject: %s', (_, question, kept) => {
    const mail = parse(reportMailAddress({ ...river, question }, context));
    expect(mail.subject).toBe(`Fehler in Frage: ${kept}`);
    // The body keeps the whole question.
    expect(mail.body.split('\r\n')[0]).toBe(`Frage: ${question}`);
  });
});
