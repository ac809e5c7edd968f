export { StateCell, PlainProvider, NotifierProvider, keyedNotifierProvider, keyedProvider } from './providers';
export type { BuildHandle, Notifier, Provider } from './providers';
export { Registry } from './registry';
export { RegistryScope, useRegistry, useWatch } from './registry_react';
export { ChangeNotifier } from './change_notifier';
