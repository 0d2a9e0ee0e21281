/** @jest-environment node */
// The letters a Punycode label may hold, held from outside: the alphabets that
// the languages of each script write, and the age of each letter in Unicode's
// own data for version 5.0 (not Node's current tables, which know later letters).
import { execFileSync } from 'node:child_process';
import { domainToASCII } from 'node:url';

import { isIdnLetter } from './idnLetters';
import { linkRefusal } from './linkRule';

const ALPHABETS: readonly (readonly [language: string, letters: string])[] = [
  ['French', 'àâæçéèêëîïôœùûüÿ'],
  ['German', 'äöüß'],
  ['Spanish', 'áéíñóúü'],
  ['Portuguese', 'ãõâêôáéíóúàç'],
  ['Polish', 'ąćęłńóśźż'],
  ['Czech', 'áčďéěíňóřšťúůýž'],
  ['Romanian', 'ăâîșț'],
  ['Turkish', 'çğıöşü'],
  ['Hungarian', 'áéíóöőúüű'],
  ['Icelandic', 'áðéíóúýþæö'],
  ['Danish', 'æøå'],
  ['Esperanto', 'ĉĝĥĵŝŭ'],
  ['Latvian', 'āčēģīķļņšūž'],
  ['Lithuanian', 'ąčęėįšųūž'],
  ['Croatian', 'čćđšž'],
  ['Maltese', 'ċġħż'],
  ['Welsh', 'âêîôûŵŷẁẃẅỳ'],
  ['Vietnamese', 'ăâđêôơưàảãáạằẳẵắặầẩẫấậèẻẽéẹềểễếệìỉĩíịòỏõóọồổỗốộờởỡớợùủũúụừửữứựỳỷỹýỵ'],
  ['Greek', 'αβγδεζηθικλμνξοπρσςτυφχψωάέήίόύώϊϋΐΰ'],
  ['Russian', 'абвгдеёжзийклмнопрстуфхцчшщъыьэюя'],
  ['Russian before 1918', 'ѣѳѵі'],
  ['Church Slavonic', 'ѡѧѫѯѱ'],
  ['Ukrainian', 'ґєії'],
  ['Belarusian', 'ў'],
  ['Serbian', 'ђјљњћџ'],
  ['Macedonian', 'ѓѕќ'],
  ['Kazakh', 'әғқңөұүһі'],
  ['Tatar', 'әөүҗңһ'],
  ['Bashkir', 'ғҙҡңөҫүһә'],
  ['Chuvash', 'ӑӗҫӳ'],
  ['Tajik', 'ғӣқӯҳҷ'],
  ['Abkhaz', 'ҕҟҭҵҷҽҿ'],
  ['Moldovan (Cyrillic)', 'ӂ'],
  ['Khakas', 'ӌ'],
  ['Chechen', 'ӏ'],
  ['Armenian', 'աբգդեզէըթժիլխծկհձղճմյնշոչպջռսվտրցւփքօֆ'],
  ['Georgian', 'აბგდევზთიკლმნოპჟრსტუფქღყშჩცძწჭხჯჰ'],
  ['Georgian, letters out of use', 'ჱჲჳჴჵჶ'],
  [
    'Japanese, hiragana',
    'ぁあぃいぅうぇえぉおかがきぎくぐけげこごさざしじすずせぜそぞただちぢっつづてでとどなにぬねのはばぱひびぴふぶぷへべぺほぼぽまみむめもゃやゅゆょよらりるれろゎわゐゑをんゔゕゖゝゞ',
  ],
  [
    'Japanese, katakana',
    'ァアィイゥウェエォオカガキギクグケゲコゴサザシジスズセゼソゾタダチヂッツヅテデトドナニヌネノハバパヒビピフブプヘベペホボポマミムメモャヤュユョヨラリルレロヮワヰヱヲンヴヵヶヷヸヹヺーヽヾ',
  ],
  // The first and the last of the ideographs Unicode has had since 1993, and words.
  ['Chinese and Japanese, Han', '一龥中文日本語漢字例'],
];

/** Every Hangul syllable, composed from its leading, vowel and trailing jamo as Unicode defines. */
function hangulSyllables(): string {
  let syllables = '';
  for (let lead = 0; lead < 19; lead++) {
    for (let vowel = 0; vowel < 21; vowel++) {
      for (let tail = 0; tail < 28; tail++) {
        syllables += String.fromCharCode(0xac00 + (lead * 21 + vowel) * 28 + tail);
      }
    }
  }
  return syllables;
}

const opens = (label: string) =>
  linkRefusal(`https://${domainToASCII(label)}.example/`, 'externalApplication') === null;

describe('a Punycode label may hold every letter of the alphabets of', () => {
  test.each([...ALPHABETS, ['Korean, every Hangul syllable', hangulSyllables()] as const])(
    '%s',
    (_language, letters) => {
      expect([...letters].filter((letter) => !opens(letter))).toEqual([]);
      // A word of them, up to the 63 bytes a label may take in Punycode.
      expect(opens([...letters].slice(0, 12).join(''))).toBe(true);
    },
  );
});

/** The BMP letters (general category L) that Unicode 5.0 had, from its own data. */
function unicodeFiveLetters(): ReadonlySet<number> {
  // The data ships as ES modules only, which Node imports natively and Jest does not.
  const json = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "import points from '@unicode/unicode-5.0.0/General_Category/Letter/code-points.mjs';" +
        'process.stdout.write(JSON.stringify(points.filter((p) => p <= 0xffff)));',
    ],
    { encoding: 'utf8' },
  );
  return new Set(JSON.parse(json) as number[]);
}

test('every letter a Punycode label may hold was a letter in Unicode 5.0, of a script the rule names', () => {
  const fiveLetters = unicodeFiveLetters();
  // Script_Extensions: the prolonged sound mark ー is Common, written in kana.
  const named =
    /^[\p{scx=Latin}\p{scx=Greek}\p{scx=Cyrillic}\p{scx=Armenian}\p{scx=Georgian}\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}\p{scx=Hangul}]$/u;
  const outside: string[] = [];
  for (let point = 0x80; point <= 0xffff; point++) {
    if (!isIdnLetter(point)) continue;
    const letter = String.fromCharCode(point);
    if (!fiveLetters.has(point) || !named.test(letter)) {
      outside.push(`U+${point.toString(16).toUpperCase()} ${letter}`);
    }
  }
  expect(outside).toEqual([]);
});
