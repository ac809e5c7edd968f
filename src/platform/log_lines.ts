// Console lines that tools outside the app read: the journeys, the benches and
// whoever follows a phone's log. Keep every text here exactly as it is.

/** Written first at every start. */
export const START_BANNER = ['🧨🧨🧨 BREVANTO INICIADO - LOG TESTE 🧨🧨🧨', '📱 VERSÃO: 16/01 - COM LOGS DE DEBUG'] as const;

/** The steps of the record button's sequences. */
export const SYNC = {
  start: 'SYNC_START: Iniciando gravação...',
  cameraStarted: 'SYNC_EVENT: cameraStarted',
  teleprompterStarted: 'SYNC_EVENT: teleprompterStarted',
  started: 'SYNC_OK: Sincronização de início concluída.',
  pause: 'SYNC_PAUSE: Pausando gravação...',
  teleprompterPaused: 'SYNC_EVENT: teleprompterPaused',
  paused: 'SYNC_OK: Gravação pausada, menu de opções será mostrado.',
  resume: 'SYNC_RESUME: Retomando gravação...',
  teleprompterResumed: 'SYNC_EVENT: teleprompterResumed',
  resumed: 'SYNC_OK: Gravação retomada.',
  failed: (error: string) => `SYNC_ERROR: Falha na sincronização - ${error}`,
  stack: (stack: string) => `STACKTRACE: ${stack}`,
} as const;

/** What the gallery is sent, as "key: value" pairs, and what it answers. */
export const channelRequestLine = (parameters: string): string => `DEBUG: Enviando para canal nativo com parâmetros: {${parameters}}`;
export const channelReplyLine = (uri: string): string => `DEBUG: Resposta do canal: ${uri}`;
