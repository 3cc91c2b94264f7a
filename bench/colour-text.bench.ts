/**
 * Reading text that a user pasted or saved: the custom copy template and colour texts. Each
 * pathological input runs beside an everyday one (reference); all of them should stay far below
 * 100 ms, however long the text.
 *
 * Templates are filled through the page's own copy path (signed in, custom copy on); colour texts go
 * through the colour facade's parser, which the paste handler uses.
 */
import { bench, describe } from 'vitest';
import { signIn } from '../client/testing/signIn';
import { UserSettings } from '../packages/user';
import { Copier } from '../client/libraries/color/Copier';
import { colorValue } from '../shared/libraries/Compatibility';

signIn();
UserSettings.set('enableCustomCopy', true);

const TEMPLATES: [string, string][] = [
  [
    'the page example "rgba({{r255}}, {{g255}}, {{b255}}, 1)" (reference)',
    'rgba({{r255}}, {{g255}}, {{b255}}, 1)',
  ],
  ['"{{" and 1,500 line breaks', `{{${'\n'.repeat(1_500)}`],
  ['"{{" and 5,000 blanks', `{{${' '.repeat(5_000)}`],
  ['"{{" and 10,000 blanks (the longest template the server keeps)', `{{${' '.repeat(9_998)}`],
  ['3,333 unclosed "{{ " in a row', '{{ '.repeat(3_333)],
];

describe('custom copy of one colour', () => {
  for (const [name, template] of TEMPLATES) {
    bench(name, () => {
      UserSettings.set('customCopy', template);
      Copier.generateCustom('007ade');
    });
  }
});

const TEXTS: [string, string][] = [
  ['"rgb(0, 122, 222)" (reference)', 'rgb(0, 122, 222)'],
  ['"rgb(" and 64,000 digits', `rgb(${'1'.repeat(64_000)}`],
  ['"rgb(" with 64,000 blanks and "x"', `rgb(${' '.repeat(64_000)}x`],
  ['a channel of 64,000 digits in a whole rgb text', `rgb(${'1'.repeat(64_000)}, 0, 0)`],
];

describe('parsing a pasted colour text', () => {
  for (const [name, text] of TEXTS) {
    bench(name, () => {
      colorValue(text).isValid();
    });
  }
});
