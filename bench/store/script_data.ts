// 10,000 stored script maps of about 2 KB, the same for every store under test.
const WORDS = ['roteiro', 'câmera', 'gravação', 'ação', 'você', 'luz', 'texto', 'rolagem', 'olá', 'pausa', 'fim', 'início'];

/**
 * The reading bench also compares what it reads against this count.
 */
export const SCRIPT_COUNT = 10_000;

/**
 * The same arguments give the same entries, so separate stores can be filled alike. Ids are one
 * minute apart, hence unique within a call.
 */
export function scriptEntries(count = SCRIPT_COUNT, seed = 7, firstId = 1_700_000_000_000): [string, Map<string, unknown>][] {
  const entries: [string, Map<string, unknown>][] = [];
  let state = seed;
  // Each call advances the shared state, so the order of the calls below is part of the result.
  const next = (): number => (state = (state * 1103515245 + 12345) % 2 ** 31);
  for (let i = 0; i < count; i++) {
    const createdAt = firstId + i * 60_000;
    let content = '';
    while (content.length < 1900) content += `${WORDS[next() % WORDS.length] ?? ''}${next() % 9 === 0 ? '.\n' : ' '}`;
    const id = String(createdAt);
    entries.push([id, new Map<string, unknown>([
      ['id', id],
      ['title', `Roteiro ${new Date(createdAt).toISOString().slice(0, 19)}`],
      ['content', content],
      ['createdAt', createdAt],
      ['isFavorite', i % 10 === 0],
    ])]);
  }
  return entries;
}

/** The peers store the same map as JSON text. */
export function toJsonText(map: Map<string, unknown>): string {
  // JSON.stringify turns a Map into {}, so the entries have to become a plain object first.
  return JSON.stringify(Object.fromEntries(map));
}
