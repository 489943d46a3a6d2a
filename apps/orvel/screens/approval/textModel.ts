import type { TFunction } from '@/i18n';

import type { TextModel } from './reviewView';

export function textOf(model: TextModel, t: TFunction): string {
  return 'text' in model ? model.text : t(model.key, model.params);
}
