import 'i18next';
import type { TextTable } from './translation';

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: TextTable };
  }
}
