export {
  teleprompterTextProvider, teleprompterSpeedProvider, teleprompterIsRunningProvider,
  teleprompterFontSizeProvider, teleprompterTextColorProvider, teleprompterTopMarginProvider,
  teleprompterOpacityProvider,
} from './teleprompter_providers';
