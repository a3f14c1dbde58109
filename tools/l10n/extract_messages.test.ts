/*
 * Runs extractMessages over a small markdown document held in a string and compares the catalogue,
 * the English texts and the coverage mismatches with literal values. The document is parsed once
 * for the reading and coverage tests; the refusal tests each alter one place in the text and
 * expect a throw.
 */
import { describe, expect, it } from 'vitest';
import { coverageMismatches, extractMessages } from './extract_messages';

/**
 * The doubled backslashes leave a backslash and an n in the cell, which the parser turns into a
 * line break. The fr coverage row disagrees with the tables below it, which gives the mismatch
 * test its one result.
 */
const fixture = `
# 1: Catalogue

| language | class | own texts | A (3) | B (1) |
|---|---|---|---|---|
| de | \`AppLocalizationsDe\` | 1 | 1 | 0 |
| fr | \`AppLocalizationsFr\` | 4 | 3 | 1 |

# 2: Alpha messages

| key | English text | no own text in |
|---|---|---|
| \`plain_label\` | "Don't stop — go 🎉" | de |
| \`greeting_info\` | "Hi " {name} ",\\n\\nyou have " {count} " left." | ar, de |
| \`nDays\` | zero: "0 day"; one: "1 day"; other: {count} " days" | none |

| key | parameters, in order | what the screens pass |
|---|---|---|
| \`greeting_info\` | {name} (text), {count} (whole number) | who and how many |
| \`nDays\` | {count} (whole number) | days |

# 3: Beta messages

| key | English text | no own text in |
|---|---|---|
| \`beta_title\` | "Beta" | ar, de, el, es, fr, it, ja, pl, pt, sr, tr, uk, vi, zh |
`;

describe('extractMessages', () => {
  const extracted = extractMessages([{ name: 'fixture.md', text: fixture }]);

  it('reads texts, parameters, plurals and the translating languages', () => {
    expect(extracted.english).toEqual({
      plain_label: "Don't stop — go 🎉",
      greeting_info: 'Hi {name},\n\nyou have {count} left.',
      nDays: { zero: '0 day', one: '1 day', other: '{count} days' },
      beta_title: 'Beta',
    });
    const [plain, greeting, days, beta] = extracted.catalogue.messages;
    expect(plain).toMatchObject({ key: 'plain_label', group: 'alpha' });
    expect(plain.parameters).toBeUndefined();
    expect(plain.translatedIn).not.toContain('de');
    // Fourteen translating languages less de.
    expect(plain.translatedIn).toHaveLength(13);
    expect(greeting.parameters).toEqual([
      { name: 'name', type: 'string' },
      { name: 'count', type: 'integer' },
    ]);
    expect(days).toMatchObject({ plural: true, parameters: [{ name: 'count', type: 'integer' }] });
    expect(days.translatedIn).toHaveLength(14);
    expect(beta).toMatchObject({ group: 'beta', translatedIn: [] });
    expect(extracted.catalogue.groups).toEqual([
      { id: 'alpha', title: 'Alpha' },
      { id: 'beta', title: 'Beta' },
    ]);
  });

  it('reports where the coverage table and the data disagree', () => {
    // Only beta_title lacks fr, so fr owns the three alpha messages and none in beta. The de row
    // agrees: it owns nDays alone, hence 1, 1, 0.
    expect(coverageMismatches(extracted)).toEqual(['fr: table 4, 3, 1; data 3, 3, 0']);
  });

  it.each([
    ['an unquoted text', '| `k` | Hello | none |'],
    ['a text broken by a quotation mark', '| `k` | "Say "hi" now" | none |'],
    ['an unknown language', '| `k` | "Hello" | xx |'],
    ['a key twice', '| `plain_label` | "Again" | none |'],
  ])('refuses %s', (_what, row) => {
    // The row goes in just above beta_title, so it is read inside an open messages table.
    const text = fixture.replace('| `beta_title` |', `${row}\n| \`beta_title\` |`);
    expect(() => extractMessages([{ name: 'fixture.md', text }])).toThrow();
  });

  it('refuses parameters that differ from those in the text', () => {
    // Declares count before name, while the text still has name first.
    const text = fixture.replace('{name} (text), {count}', '{count} (whole number), {name}');
    expect(() => extractMessages([{ name: 'fixture.md', text }])).toThrow(/differ/);
  });
});
