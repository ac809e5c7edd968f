export { PageStack } from './page_stack';
export { usePageStack, useIsOnDisplay, useTransientMessage } from './page_context';
export type { PageStackApi, ShowMessage } from './page_context';
export { useBackInterceptor, useDismissLayer } from './use_dismiss_layer';
export { useTickerOwner } from './use_ticker_owner';
