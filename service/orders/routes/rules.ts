// Rule texts by key: a title and a JSON text of its paragraphs, which the client decodes.

import type { Define } from '../../context';
import { refusal, success } from '../../envelope';
import { text } from '../../http';
import { findRule } from '../data';

export function registerRules(define: Define): void {
  define({
    method: 'GET',
    path: '/order/appCommon/rule',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const rule = findRule(text(fields, 'input', { max: 10, label: '规则' }));
      if (!rule) return refusal('规则不存在');
      return success({ name: rule.name, content: JSON.stringify(rule.paragraphs) });
    },
  });
}
