/*
 * Turns written Portuguese into the words a speaker would say, keeping for each run its place in
 * the text. One large regular expression cuts the text into runs, and the named group that is set
 * in a match picks the helper that words it. Before any wording, all the runs are read once to
 * decide whether the text is written in capitals. Each run also sees its neighbours, since a
 * number takes its gender from the word after it and a unit needs the number before it.
 */
import { cardinal, digits, ordinal, type Gender, type Variant } from './numbers_pt';

/** A run of the written text and the words a speaker says for it (none for an emoji or a lone symbol). */
export interface SpokenToken {
  readonly written: string;
  /** Character range in the text. */
  readonly start: number;
  /**
   * One past the last character, counted in UTF-16 units like start, so text.slice(start, end)
   * gives written back. Characters that match no kind of run get no token, so the ranges can leave
   * gaps.
   */
  readonly end: number;
  readonly spoken: readonly string[];
}

/**
 * A full stop groups thousands and a comma starts the decimals: "1.500,50" is one number. The
 * alternation has no brackets of its own, so a pattern that uses it must wrap it in a group, or
 * the bar would split the whole pattern.
 */
const NUMBER = String.raw`\d{1,3}(?:\.\d{3})+(?:,\d+)?|\d+(?:,\d+)?`;
const CURRENCY = String.raw`R\$|US\$|€|\$|£`;
/**
 * Though mil comes first, the word boundary required after the scale makes the match give up "mil"
 * inside "milhões" and try the longer forms.
 */
const SCALE = String.raw`mil|milhões|milhão|bilhões|bilhão|mi|bi`;
const UNIT = String.raw`km|kg|cm|mm|ml|m|g|l|L|GB|MB|TB|KB|min|s|x`;
const ABBREVIATION = String.raw`Dra|Dr|Sra|Srta|Sr|Profa|Prof|Av|pág|tel|obs|n\.º`;
const WORD = String.raw`[\p{L}\p{N}]+(?:['’-][\p{L}\p{N}]+)*`;

/** The kinds of runs, tried in this order at each place. */
const TOKEN = new RegExp([
  String.raw`(?<money>(?<currency>${CURRENCY})\s?(?<amount>${NUMBER})(?:\s(?<scale>${SCALE})\b)?)`,
  String.raw`(?<euros>(?<euroAmount>${NUMBER})\s?€)`,
  String.raw`(?<percent>(?<share>${NUMBER})\s?%)`,
  String.raw`(?<degrees>(?<degreeCount>${NUMBER})\s?°[CF]?)`,
  String.raw`(?<time>\b(?<hour>[01]?\d|2[0-3])(?:h(?<hMinutes>[0-5]\d)?(?:min)?|:(?<minutes>[0-5]\d))(?![\p{L}\p{N}]))`,
  String.raw`(?<date>\b(?<day>[0-3]?\d)\/(?<month>[01]?\d)(?:\/(?<year>\d{4}|\d{2}))?\b)`,
  String.raw`(?<ordinal>\b(?<rank>\d{1,3})(?<ordinalMark>[ºª]))`,
  String.raw`(?<measure>\b(?<quantity>${NUMBER})(?<unit>${UNIT})(?![\p{L}\p{N}]))`,
  String.raw`(?<number>\b(?:${NUMBER})(?!\p{L}))`,
  String.raw`(?<handle>[@#](?<handleName>[\p{L}\p{N}_.]*[\p{L}\p{N}]))`,
  String.raw`(?<abbreviation>(?<![\p{L}\p{N}])(?:${ABBREVIATION})\.)`,
  String.raw`(?<word>${WORD})`,
  String.raw`(?<symbol>[&+])`,
].join('|'), 'gu');

const MONTHS = ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'];

interface Unit {
  readonly one: string;
  readonly many: string;
  readonly gender: Gender;
}

function unit(one: string, many = `${one}s`, gender: Gender = 'm'): Unit {
  return { one, many, gender };
}

function units(variant: Variant): Record<string, Unit> {
  // The kilometre is the one entry whose spelling depends on the variant.
  const kilo = variant === 'br' ? 'quilômetro' : 'quilómetro';
  return {
    km: unit(kilo), kg: unit('quilo'), cm: unit('centímetro'), mm: unit('milímetro'), ml: unit('mililitro'),
    m: unit('metro'), g: unit('grama'), l: unit('litro'), L: unit('litro'),
    GB: unit('giga'), MB: unit('mega'), TB: unit('tera'), KB: unit('kilobyte'),
    min: unit('minuto'), s: unit('segundo'), h: unit('hora', 'horas', 'f'), x: unit('vez', 'vezes', 'f'),
  };
}

/** Units written alone that cannot be a word: "km" is said "quilômetros". */
const LONE_UNITS = new Set(['km', 'kg', 'cm', 'mm', 'ml', 'GB', 'MB', 'TB', 'KB']);

const CURRENCIES: Record<string, Unit> = {
  'R$': unit('real', 'reais'), 'US$': unit('dólar', 'dólares'), $: unit('dólar', 'dólares'),
  '€': unit('euro'), '£': unit('libra', 'libras', 'f'),
};

/**
 * Keys are in lower case and keep the full stop, because expand lowers the whole match before
 * looking it up.
 */
const ABBREVIATIONS: Record<string, string> = {
  'dr.': 'doutor', 'dra.': 'doutora', 'sr.': 'senhor', 'sra.': 'senhora', 'srta.': 'senhorita',
  'prof.': 'professor', 'profa.': 'professora', 'av.': 'avenida', 'pág.': 'página', 'tel.': 'telefone',
  'obs.': 'observação', 'n.º.': 'número',
};

/** Short forms written without a full stop, and those of chat. */
const SHORT_FORMS: Record<string, string> = {
  nº: 'número', etc: 'etcétera', vc: 'você', vcs: 'vocês', pq: 'porque', tb: 'também', tbm: 'também', hj: 'hoje', msg: 'mensagem',
};

/** Words borrowed from English, as a Portuguese speaker says them. */
const BORROWED: Record<string, string> = {
  youtube: 'iutúbi', instagram: 'instagrã', tiktok: 'tiquetóque', whatsapp: 'uatsápi', facebook: 'feicibúqui',
  google: 'gúgol', iphone: 'aifone', podcast: 'pódcast', online: 'onlaine', live: 'laive', link: 'linque',
  app: 'ápi', ok: 'oquei', feedback: 'fidibéque', email: 'imeio', 'e-mail': 'imeio', site: 'saite',
  hashtag: 'réchtégui', reels: 'ríus', stories: 'stóris', playlist: 'pleilist', like: 'laique',
};

/** Capitals that are acronyms even in a line written all in capitals. */
const KNOWN_ACRONYMS = new Set(['IA', 'TV', 'PC', 'CEO', 'ONG', 'EUA', 'CPF', 'CNPJ', 'RG', 'DJ', 'PDF', 'URL', 'SMS', 'GPS', 'USB', 'HD', 'SP', 'RJ', 'BH', 'MG', 'RH', 'TI', 'UE']);

/** Acronyms said as a word, not letter by letter. */
const SAID_AS_WORDS = new Set(['ONU', 'PIX', 'SUS', 'USP', 'FIFA', 'NASA', 'OTAN', 'UNESCO', 'ENEM', 'DETRAN', 'PROCON', 'IBGE']);

function letterName(letter: string, variant: Variant): string {
  const names: Record<string, string> = {
    a: 'á', b: 'bê', c: 'cê', d: 'dê', e: 'é', f: 'éfe', g: 'gê', h: 'agá', i: 'i', j: 'jota', k: variant === 'br' ? 'cá' : 'capa',
    l: 'éle', m: 'ême', n: 'ene', o: 'ó', p: 'pê', q: 'quê', r: 'érre', s: 'ésse', t: 'tê', u: 'u', v: 'vê',
    w: variant === 'br' ? 'dáblio' : 'duplo vê', x: 'xis', y: 'ípsilon', z: 'zê',
  };
  return names[letter.toLowerCase()] ?? letter.toLowerCase();
}

function spell(letters: string, variant: Variant): string[] {
  // A letter's name can be two words, such as "duplo vê", so it is split to keep one word per
  // entry. Hyphens and other characters that are not letters are dropped.
  return (letters.match(/\p{L}/gu) ?? []).flatMap((letter) => letterName(letter, variant).split(' '));
}

/**
 * The g flag makes match return all the vowels, and so a count; without it the result would hold
 * the first one alone.
 */
const VOWEL = /[AEIOUÁÉÍÓÚÂÊÔÃÕ]/gu;

/** Capitals said letter by letter: short ones and those with too few vowels to say ("IA", "CNPJ", "INSS"). */
function isSpelled(word: string, shouting: boolean): boolean {
  if (SAID_AS_WORDS.has(word)) return false;
  // In a text of capitals the shape of a word tells nothing, and an accent or a cedilla points to
  // an ordinary word, so in both cases only a listed acronym is spelled.
  if (shouting || /[ÁÉÍÓÚÂÊÔÃÕÀÇ]/u.test(word)) return KNOWN_ACRONYMS.has(word);
  const vowels = word.match(VOWEL)?.length ?? 0;
  // INSS has one vowel in four letters, under a third, and is spelled; BRASIL has two in six,
  // exactly a third, and is read as a word.
  return word.length <= 3 || vowels < word.length / 3;
}

/** Nouns ending in -a that are masculine. */
const MASCULINE_IN_A = new Set(['dia', 'dias', 'mapa', 'mapas', 'problema', 'problemas', 'sistema', 'sistemas', 'tema', 'temas', 'programa', 'programas', 'clima', 'idioma', 'idiomas', 'planeta', 'planetas']);

/** The gender a number takes from the noun after it: "duas dicas", "dois dias". */
function genderOf(noun: string | undefined): Gender {
  if (noun === undefined) return 'm';
  const word = noun.toLowerCase();
  // Must come before the test of endings, which would make "dia" feminine.
  if (MASCULINE_IN_A.has(word)) return 'm';
  return /(?:as?|ção|ções|dade|dades|agem|agens|vez|vezes)$/u.test(word) ? 'f' : 'm';
}

function parseNumber(text: string): { whole: number; fraction: string | null } {
  // The fraction stays text because its zeros count: "0,05" gives 0 and "05", where a number would
  // leave 5. Null means that no comma was written.
  const [whole = '0', fraction] = text.replace(/\./g, '').split(',');
  return { whole: Number(whole), fraction: fraction ?? null };
}

/** "3,5" is "três vírgula cinco"; "0,05" keeps its zeros: "zero vírgula zero cinco". */
function numberWords(text: string, variant: Variant, gender: Gender = 'm'): string[] {
  const { whole, fraction } = parseNumber(text);
  // Only a whole number agrees with its noun; with decimals, the part before the comma stays
  // masculine.
  const words = cardinal(whole, variant, fraction === null ? gender : 'm');
  if (fraction === null) return words;
  const after = fraction.startsWith('0') ? digits(fraction) : cardinal(Number(fraction), variant);
  return [...words, 'vírgula', ...after];
}

function counted(count: number, what: Unit, variant: Variant): string[] {
  return [...cardinal(count, variant, what.gender), count === 1 ? what.one : what.many];
}

/**
 * An amount is worded in one of three ways: with its scale, as cents alone, or as whole units
 * followed by the cents when there are some.
 */
function money(currency: string, amount: string, scale: string | undefined, variant: Variant): string[] {
  const what = CURRENCIES[currency] ?? unit('real', 'reais');
  const { whole, fraction } = parseNumber(amount);
  if (scale !== undefined) {
    const big = scale === 'mi' ? 'milhões' : scale === 'bi' ? (variant === 'br' ? 'bilhões' : 'mil milhões') : scale;
    const size = [...numberWords(amount, variant, what.gender), ...big.split(' ')];
    // "R$ 10 mil" is "dez mil reais", while the larger scales take a preposition: "R$ 2,5 mi" is
    // "dois vírgula cinco milhões de reais".
    return scale === 'mil' ? [...size, what.many] : [...size, 'de', what.many];
  }
  // One decimal means tens of cents, so "5" is padded to 50. More than two are cut, not rounded:
  // "999" gives 99.
  const cents = fraction === null ? 0 : Number(fraction.padEnd(2, '0').slice(0, 2));
  const centWord = currency === '€' && variant === 'pt' ? unit('cêntimo') : unit('centavo');
  // "R$ 0,50" is said as cents alone; "R$ 0" has no cents and goes on to be said with its
  // currency.
  if (whole === 0 && cents > 0) return counted(cents, centWord, variant);
  const main = counted(whole, what, variant);
  return cents > 0 ? [...main, 'e', ...counted(cents, centWord, variant)] : main;
}

function timeWords(hour: number, minutes: string | undefined, variant: Variant): string[] {
  const hours = cardinal(hour, variant, 'f');
  // "14h" and "14:00" both get the noun; with minutes to say it is left out, so "1h30" is "uma e
  // trinta".
  if (minutes === undefined || Number(minutes) === 0) return [...hours, hour === 1 ? 'hora' : 'horas'];
  return [...hours, 'e', ...cardinal(Number(minutes), variant)];
}

function dateWords(day: number, month: number, year: string | undefined, variant: Variant): string[] {
  const name = MONTHS[month - 1];
  // The pattern lets through pairs that are no date, such as 39/15, or a month 0, whose index of
  // -1 finds no name either. They are read as two numbers with "barra" between them.
  if (name === undefined || day < 1 || day > 31) return [...cardinal(day, variant), 'barra', ...cardinal(month, variant)];
  // Brazil says the first of the month as an ordinal.
  const words = [...(day === 1 && variant === 'br' ? ['primeiro'] : cardinal(day, variant)), 'de', name];
  // A year of two digits is said as the number written, with no century added.
  return year === undefined ? words : [...words, 'de', ...cardinal(Number(year), variant)];
}

function handleWords(mark: string, name: string, variant: Variant): string[] {
  // Empty parts are dropped before the index is taken, so a leading underscore adds no "ponto".
  // Each part is then read as a word of its own: "loja.br" gives "loja ponto bê érre".
  const parts = name.split(/[_.]+/u).filter((part) => part !== '').flatMap((part, index) => (index > 0 ? ['ponto', ...wordWords(part, variant)] : wordWords(part, variant)));
  return [mark === '@' ? 'arroba' : (BORROWED.hashtag ?? 'hashtag'), ...parts];
}

/** A plain written word: borrowed words as said, acronyms spelled, runs of digits and letters apart ("5G", "mp3"). */
function wordWords(word: string, variant: Variant, shouting = false): string[] {
  const lower = word.toLowerCase();
  // Looked up before the tests below, because short forms such as "vc" and "msg" have no vowel and
  // would be spelled.
  const borrowed = BORROWED[lower] ?? SHORT_FORMS[lower];
  if (borrowed !== undefined) return [borrowed];
  if (/\d/u.test(word)) {
    // A run holds only digits or only letters, so the recursion goes one level deep: "mp3" becomes
    // "ême pê três".
    return (word.match(/\d+|\p{L}+/gu) ?? []).flatMap((run) => {
      if (/\d/u.test(run)) return cardinal(Number(run), variant);
      // A lone capital, like the G of "5G", is spelled here because wordWords gives a one-letter
      // word back as written.
      return run.length === 1 && run === run.toUpperCase() ? spell(run, variant) : wordWords(run, variant);
    });
  }
  if (word === '') return [];
  if (word.length >= 2 && word === word.toUpperCase() && word !== word.toLowerCase()) {
    return isSpelled(word, shouting) ? spell(word, variant) : [lower];
  }
  // Nothing to say it by without a vowel: "kkk" is read letter by letter.
  if (/^[^aeiouáéíóúâêôãõàü]+$/iu.test(word) && word.length >= 2) return spell(word, variant);
  return [word];
}

/**
 * What a speaker says for `text`, run by run: numbers, money, percentages,
 * dates, times, units, ordinals, common abbreviations, handles and acronyms
 * in their spoken words; emoji and symbols say nothing.
 */
export function spokenTokens(text: string, variant: Variant = 'br'): SpokenToken[] {
  // matchAll works on a copy of the shared pattern, so no position carries over from one call to
  // the next.
  const matches = [...text.matchAll(TOKEN)];
  // Judged over the whole text first, since a single word in capitals cannot show whether it is an
  // acronym or emphasis.
  const shouting = isShouting(matches.map((match) => match.groups?.word).filter((word) => word !== undefined));
  return matches.map((match, index) => {
    const groups = match.groups ?? {};
    // Only the very next run counts, and only if it is a plain word. Punctuation makes no run, so
    // it does not part a number from its noun.
    const nextWord = matches[index + 1]?.groups?.word;
    const spoken = expand(groups, nextWord, matches[index - 1]?.groups, variant, shouting);
    return { written: match[0], start: match.index, end: match.index + match[0].length, spoken };
  });
}

type Groups = Record<string, string | undefined>;

/** Most of the words in capitals: a title or an emphasis, not a row of acronyms. */
function isShouting(words: readonly string[]): boolean {
  // One-letter words are left out: an "A" or "O" that opens a sentence is a capital without being
  // emphasis.
  const lettered = words.filter((word) => /\p{L}{2}/u.test(word));
  const capitals = lettered.filter((word) => word === word.toUpperCase());
  // Three words in capitals out of five are enough, as 5 × 0.6 is 3; out of six it takes four. A
  // short text such as "TV HD" never reaches three and keeps its acronyms.
  return capitals.length >= 3 && capitals.length >= lettered.length * 0.6;
}

/**
 * A match goes through one alternative of the pattern, so one outer group is set and the order of
 * these tests does not change the result.
 */
function expand(groups: Groups, nextWord: string | undefined, previous: Groups | undefined, variant: Variant, shouting: boolean): string[] {
  const unitTable = units(variant);
  if (groups.money !== undefined) return money(groups.currency ?? 'R$', groups.amount ?? '0', groups.scale, variant);
  if (groups.euros !== undefined) return money('€', groups.euroAmount ?? '0', undefined, variant);
  if (groups.percent !== undefined) return [...numberWords(groups.share ?? '0', variant), 'por', 'cento'];
  if (groups.degrees !== undefined) return counted(parseNumber(groups.degreeCount ?? '0').whole, unit('grau'), variant);
  if (groups.time !== undefined) return timeWords(Number(groups.hour), groups.hMinutes ?? groups.minutes, variant);
  if (groups.date !== undefined) return dateWords(Number(groups.day), Number(groups.month), groups.year, variant);
  if (groups.ordinal !== undefined) return ordinal(Number(groups.rank), groups.ordinalMark === 'ª' ? 'f' : 'm');
  if (groups.measure !== undefined) {
    const what = unitTable[groups.unit ?? ''] ?? unit('');
    const { whole, fraction } = parseNumber(groups.quantity ?? '0');
    const amount = numberWords(groups.quantity ?? '0', variant, what.gender);
    // The singular needs exactly one and no decimals: "1km" is "um quilômetro", but "1,5km" ends
    // in "quilômetros".
    return [...amount, whole === 1 && fraction === null ? what.one : what.many];
  }
  if (groups.number !== undefined) return numberWords(groups.number, variant, genderOf(nextWord));
  if (groups.handle !== undefined) return handleWords(groups.handle[0] ?? '@', groups.handleName ?? '', variant);
  if (groups.abbreviation !== undefined) return [ABBREVIATIONS[groups.abbreviation.toLowerCase()] ?? groups.abbreviation];
  if (groups.symbol !== undefined) return [groups.symbol === '&' ? 'e' : 'mais'];
  const word = groups.word ?? '';
  const measured = unitTable[word];
  // "5 km" with a space arrives as a number and then a word. The number has been worded on its own
  // turn, so only the unit is said here. Asking for a number before it also keeps a lone "m" or
  // "x" from being read as a unit.
  if (measured !== undefined && previous?.number !== undefined) {
    const { whole, fraction } = parseNumber(previous.number);
    return [whole === 1 && fraction === null ? measured.one : measured.many];
  }
  if (measured !== undefined && LONE_UNITS.has(word)) return [measured.many];
  return wordWords(word, variant, shouting);
}

/** The spoken words of `text` in a row: for matching what a recogniser heard against the script. */
export function spokenWords(text: string, variant: Variant = 'br'): string[] {
  return spokenTokens(text, variant).flatMap((token) => token.spoken);
}

/** The variant of a language tag: European Portuguese for "pt-PT", else Brazilian. */
export function variantOf(language: string): Variant {
  // The tags of Angola and Mozambique count as European too; a bare "pt" falls to Brazilian.
  return /^pt-(PT|AO|MZ)/iu.test(language) ? 'pt' : 'br';
}
