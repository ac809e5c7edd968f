/** Brazilian or European Portuguese, where they say things differently. */
export type Variant = 'br' | 'pt';
export type Gender = 'm' | 'f';

const UNITS = ['zero', 'um', 'dois', 'três', 'quatro', 'cinco', 'seis', 'sete', 'oito', 'nove'];
const TEENS_BR = ['dez', 'onze', 'doze', 'treze', 'quatorze', 'quinze', 'dezesseis', 'dezessete', 'dezoito', 'dezenove'];
const TEENS_PT = ['dez', 'onze', 'doze', 'treze', 'catorze', 'quinze', 'dezasseis', 'dezassete', 'dezoito', 'dezanove'];
const TENS = ['', '', 'vinte', 'trinta', 'quarenta', 'cinquenta', 'sessenta', 'setenta', 'oitenta', 'noventa'];
const HUNDREDS = ['', 'cento', 'duzentos', 'trezentos', 'quatrocentos', 'quinhentos', 'seiscentos', 'setecentos', 'oitocentos', 'novecentos'];

const ORDINAL_UNITS = ['', 'primeiro', 'segundo', 'terceiro', 'quarto', 'quinto', 'sexto', 'sétimo', 'oitavo', 'nono'];
const ORDINAL_TENS = ['', 'décimo', 'vigésimo', 'trigésimo', 'quadragésimo', 'quinquagésimo', 'sexagésimo', 'septuagésimo', 'octogésimo', 'nonagésimo'];
const ORDINAL_HUNDREDS = ['', 'centésimo', 'ducentésimo', 'tricentésimo', 'quadringentésimo', 'quingentésimo', 'sexcentésimo', 'septingentésimo', 'octingentésimo', 'noningentésimo'];

function feminine(word: string, gender: Gender): string {
  if (gender === 'm') return word;
  if (word === 'um') return 'uma';
  if (word === 'dois') return 'duas';
  return word.endsWith('entos') ? `${word.slice(0, -2)}as` : word;
}

/** 1..999 in words. */
function belowThousand(n: number, variant: Variant, gender: Gender): string[] {
  if (n === 100) return ['cem'];
  const words: string[] = [];
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds > 0) words.push(feminine(HUNDREDS[hundreds] ?? '', gender));
  if (rest > 0) {
    if (words.length > 0) words.push('e');
    if (rest < 10) words.push(feminine(UNITS[rest] ?? '', gender));
    else if (rest < 20) words.push((variant === 'br' ? TEENS_BR : TEENS_PT)[rest - 10] ?? '');
    else {
      words.push(TENS[Math.floor(rest / 10)] ?? '');
      if (rest % 10 > 0) words.push('e', feminine(UNITS[rest % 10] ?? '', gender));
    }
  }
  return words;
}

interface Scale {
  readonly value: number;
  readonly one: string;
  readonly many: string;
}

/** European Portuguese counts a thousand millions as "mil milhões"; Brazil has the bilhão. */
function scales(variant: Variant): Scale[] {
  return variant === 'br'
    ? [{ value: 1e12, one: 'trilhão', many: 'trilhões' }, { value: 1e9, one: 'bilhão', many: 'bilhões' }, { value: 1e6, one: 'milhão', many: 'milhões' }]
    : [{ value: 1e12, one: 'bilião', many: 'biliões' }, { value: 1e6, one: 'milhão', many: 'milhões' }];
}

/**
 * A whole number as said aloud: "dois mil e vinte e sete". The "e" before
 * the last group is said when that group is under a hundred or whole
 * hundreds ("mil e quinhentos", "mil duzentos e trinta").
 */
export function cardinal(n: number, variant: Variant = 'br', gender: Gender = 'm'): string[] {
  if (!Number.isFinite(n) || n < 0) return [];
  n = Math.floor(n);
  if (n === 0) return ['zero'];
  const groups: string[][] = [];
  let rest = n;
  let last = 0;
  for (const scale of scales(variant)) {
    const count = Math.floor(rest / scale.value);
    if (count === 0) continue;
    // Millions and larger are masculine nouns: "duas mil" but "dois milhões".
    groups.push([...cardinal(count, variant, 'm'), count === 1 ? scale.one : scale.many]);
    rest %= scale.value;
  }
  const thousands = Math.floor(rest / 1000);
  if (thousands > 0) {
    groups.push(thousands === 1 ? ['mil'] : [...belowThousand(thousands, variant, gender), 'mil']);
    rest %= 1000;
  }
  if (rest > 0) {
    groups.push(belowThousand(rest, variant, gender));
    last = rest;
  }
  const words: string[] = [];
  groups.forEach((group, index) => {
    const isLast = index === groups.length - 1;
    if (index > 0 && isLast && last > 0 && (last < 100 || last % 100 === 0)) words.push('e');
    words.push(...group);
  });
  return words;
}

/** 1..999 as an ordinal: "vigésimo primeiro". */
export function ordinal(n: number, gender: Gender = 'm'): string[] {
  if (!Number.isInteger(n) || n < 1 || n > 999) return [];
  const parts = [ORDINAL_HUNDREDS[Math.floor(n / 100)], ORDINAL_TENS[Math.floor((n % 100) / 10)], ORDINAL_UNITS[n % 10]];
  return parts.filter((part): part is string => part !== undefined && part !== '')
    .map((word) => (gender === 'f' ? `${word.slice(0, -1)}a` : word));
}

/** Digits one by one: the part after a decimal comma with a leading zero, a long code. */
export function digits(text: string): string[] {
  return (text.match(/\d/gu) ?? []).map((char) => UNITS[Number(char)] ?? '');
}
