/** The sample script put in by "Usar texto padrão". */
export const DEFAULT_TEXT =
  'Bem-vindo ao Brevanto!\n\nEste é um exemplo de texto.\n\nVocê pode editar e ajustar a velocidade de rolagem conforme necessário.\n\nAproveite sua gravação!';

export const SAVED_MESSAGE = 'Roteiro salvo com sucesso!';
export const DELETED_MESSAGE = 'Roteiro excluído com sucesso!';
export const NOT_TEXT_MESSAGE = 'O arquivo escolhido não é um texto válido (UTF-8).';
export const READ_FAILED_PREFIX = 'Não foi possível ler o arquivo: ';
export const SAVE_FAILED_PREFIX = 'Erro ao salvar roteiro: ';
export const LIST_FAILED_PREFIX = 'Erro ao carregar roteiros: ';
export const DELETE_FAILED_PREFIX = 'Erro ao excluir roteiro: ';

export function loadedMessage(title: string): string {
  return `Roteiro "${title}" carregado!`;
}
