/** The sample script put in by "Usar texto padrão". */
export const DEFAULT_TEXT =
  'Bem-vindo ao Brevanto!\n\nEste é um exemplo de texto.\n\nVocê pode editar e ajustar a velocidade de rolagem conforme necessário.\n\nAproveite sua gravação!';

export const CUE_HINT = 'Texto entre [colchetes] é uma indicação: aparece apagado e não é lido.';

export const SAVED_MESSAGE = 'Roteiro salvo com sucesso!';
export const DELETED_MESSAGE = 'Roteiro excluído com sucesso!';
export const UNDO_LABEL = 'Desfazer';
export const NOT_TEXT_MESSAGE = 'O arquivo escolhido não é um arquivo de texto.';
export const WINDOWS_1252_MESSAGE = 'Arquivo lido como Windows-1252.';
export const REPLACED_BY_DEFAULT_MESSAGE = 'Texto trocado pelo texto padrão.';
export const REPLACED_BY_FILE_MESSAGE = 'Texto trocado pelo arquivo importado.';
/**
 * The prefixes end in a colon and a space, so the reason can be appended directly.
 */
export const READ_FAILED_PREFIX = 'Não foi possível ler o arquivo: ';
/**
 * Starts in lower case and ends with a full stop, so it can finish a sentence begun by a prefix.
 */
export const FILE_GONE_TEXT = 'ele foi movido ou não está mais disponível.';
export const SAVE_FAILED_PREFIX = 'Erro ao salvar roteiro: ';
export const LIST_FAILED_PREFIX = 'Erro ao carregar roteiros: ';
export const DELETE_FAILED_PREFIX = 'Erro ao excluir roteiro: ';

export const DRAFT_RESTORED_MESSAGE = 'Rascunho não salvo recuperado.';
export const DRAFT_FAILED_PREFIX = 'Não foi possível guardar o rascunho: ';
export const EMPTY_FILE_MESSAGE = 'O arquivo escolhido está vazio. O texto não foi alterado.';

/**
 * Binary megabytes: 1,048,576 bytes each.
 */
const BYTES_PER_MB = 1024 * 1024;

/** The size rounded up to a tenth of a megabyte, so a file just over the limit never reads as 2 MB. */
export function tooLargeMessage(size: number, limit: number): string {
  // Writes a decimal comma and drops a zero fraction: 2.1 gives "2,1" and 2 gives "2".
  const megabytes = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 1 });
  // With a limit of 2,097,152 bytes, a file one byte larger is 20.00001 tenths, which rounds up to
  // 21 and shows as "2,1". Rounding to the nearest tenth would show "2", the same as the limit.
  const shown = megabytes.format(Math.ceil((size / BYTES_PER_MB) * 10) / 10);
  return `O arquivo escolhido tem ${shown} MB; o limite para importar é ${megabytes.format(limit / BYTES_PER_MB)} MB.`;
}

/**
 * The title goes in as it is, quotes included.
 */
export function loadedMessage(title: string): string {
  return `Roteiro "${title}" carregado!`;
}
