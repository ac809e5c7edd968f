/*
 * Pins how written Portuguese is turned into the words a speaker says, for Brazil and for
 * Portugal. Most rows go through `said`, which joins the spoken words with spaces so that a whole
 * phrase is compared at once. Separate tests check the position of each run in its text, the
 * number functions on their own, and the choice of variant from a language tag.
 */
import { describe, expect, it } from 'vitest';
import { cardinal, ordinal } from './numbers_pt';
import { spokenTokens, spokenWords, variantOf } from './spoken_words';

const said = (text: string, variant: 'br' | 'pt' = 'br') => spokenWords(text, variant).join(' ');

describe('spokenWords', () => {
  // Numbers take "e" before the last group when it is under a hundred or whole hundreds: 1500 ends
  // in 500, so "mil e quinhentas", while 1250 ends in 250, so "mil duzentos e cinquenta".
  it.each([
    // numbers, with the gender of the noun after them
    ['3 dicas', 'três dicas'],
    ['2 dicas e 2 dias', 'duas dicas e dois dias'],
    ['em 2027', 'em dois mil e vinte e sete'],
    ['1990', 'mil novecentos e noventa'],
    ['1.500 pessoas', 'mil e quinhentas pessoas'],
    ['1250', 'mil duzentos e cinquenta'],
    ['2.000.000', 'dois milhões'],
    ['3,5', 'três vírgula cinco'],
    ['0,05', 'zero vírgula zero cinco'],
    ['100', 'cem'],
    ['101', 'cento e um'],
    // money
    ['R$ 100', 'cem reais'],
    ['R$1', 'um real'],
    ['R$ 1,50', 'um real e cinquenta centavos'],
    ['R$ 0,99', 'noventa e nove centavos'],
    ['R$ 2 mil', 'dois mil reais'],
    ['US$ 5', 'cinco dólares'],
    ['10 €', 'dez euros'],
    // percentages, times, dates, ordinals, units
    ['85%', 'oitenta e cinco por cento'],
    ['14h30', 'quatorze e trinta'],
    ['às 9h', 'às nove horas'],
    ['1h', 'uma hora'],
    ['20:05', 'vinte e cinco'],
    ['25/12', 'vinte e cinco de dezembro'],
    ['1/5/2026', 'primeiro de maio de dois mil e vinte e seis'],
    ['1º lugar', 'primeiro lugar'],
    ['2ª vez', 'segunda vez'],
    ['21º', 'vigésimo primeiro'],
    ['5 km', 'cinco quilômetros'],
    ['1 km', 'um quilômetro'],
    ['10kg', 'dez quilos'],
    ['2x', 'duas vezes'],
    ['km', 'quilômetros'],
    ['30 °C', 'trinta graus'],
    // abbreviations, acronyms, borrowed words, handles
    ['Dr. Silva', 'doutor Silva'],
    ['a Sra. Lima', 'a senhora Lima'],
    ['nº 5', 'número cinco'],
    ['vc sabia', 'você sabia'],
    ['IA', 'i á'],
    ['a TV', 'a tê vê'],
    ['CNPJ', 'cê ene pê jota'],
    ['ONU', 'onu'],
    ['FIFA', 'fifa'],
    ['NÃO PERCA ESTE VÍDEO', 'não perca este vídeo'],
    ['YouTube', 'iutúbi'],
    ['@perfil', 'arroba perfil'],
    ['@maria.silva', 'arroba maria ponto silva'],
    ['5G', 'cinco gê'],
    ['arroz & feijão', 'arroz e feijão'],
    // emoji and symbols say nothing
    ['Olá 👋🏽 🇧🇷 ❤️', 'Olá'],
    ['— * / |', ''],
  ])('%s is said "%s"', (written, spoken) => {
    expect(said(written)).toBe(spoken);
  });

  it.each([
    ['16', 'dezesseis', 'dezasseis'],
    ['17', 'dezessete', 'dezassete'],
    ['19', 'dezenove', 'dezanove'],
    ['14h30', 'quatorze e trinta', 'catorze e trinta'],
    ['3.000.000.000', 'três bilhões', 'três mil milhões'],
    ['1/5', 'primeiro de maio', 'um de maio'],
    ['5 km', 'cinco quilômetros', 'cinco quilómetros'],
    ['R$ 2 bi', 'dois bilhões de reais', 'dois mil milhões de reais'],
  ])('%s: Brazil says "%s", Portugal "%s"', (written, brazil, portugal) => {
    expect(said(written, 'br')).toBe(brazil);
    // Portugal's scales have no step between 1e12 and 1e6, so 3,000,000,000 is counted as 3000
    // millions, and that count is itself spelled out: "três mil" and then "milhões".
    expect(said(written, 'pt')).toBe(portugal);
  });

  it('keeps where each run stands in the text, the full stop of an abbreviation inside it', () => {
    // The script reader looks for sentence ends in the text between runs. With the full stop of
    // "Dr." inside its range 2 to 5, the abbreviation does not end a sentence.
    expect(spokenTokens('O Dr. tem 85% 👍.').map(({ written, start, end }) => [written, start, end])).toEqual([
      ['O', 0, 1], ['Dr.', 2, 5], ['tem', 6, 9], ['85%', 10, 13],
    ]);
  });
});

describe('numbers', () => {
  it.each([
    [0, 'zero'], [21, 'vinte e um'], [200, 'duzentos'], [999, 'novecentos e noventa e nove'],
    [1000, 'mil'], [1001, 'mil e um'], [1100, 'mil e cem'], [2345, 'dois mil trezentos e quarenta e cinco'],
    [1_000_001, 'um milhão e um'], [1_200_000, 'um milhão duzentos mil'],
  ])('%i is "%s"', (n, words) => {
    // 1,200,000 has no "e" because nothing is left below a thousand after "duzentos mil";
    // 1,000,001 leaves 1, which is under a hundred and takes it.
    expect(cardinal(n).join(' ')).toBe(words);
  });

  it('has feminine forms and ordinals', () => {
    expect(cardinal(202, 'br', 'f').join(' ')).toBe('duzentas e duas');
    // 103 has no tens, and that empty part must be dropped before joining, or a double space would
    // appear.
    expect(ordinal(103, 'f').join(' ')).toBe('centésima terceira');
  });

  it('takes the variant from the language', () => {
    // Only the tag for Portugal selects "pt" here; a bare "pt" and an unrelated language both fall
    // back to Brazil.
    expect([variantOf('pt-BR'), variantOf('pt-PT'), variantOf('pt'), variantOf('en-US')]).toEqual(['br', 'pt', 'br', 'br']);
  });
});
