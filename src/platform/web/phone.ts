// Phone calls in a browser: a "tel:" link, which the phone hands to its dialler.
import type { Phone } from '../types';

export function createPhone(doc: Document = document): Phone {
  return {
    makePhoneCall(number) {
      const digits = String(number ?? '').replace(/[^\d+*#,;]/g, '');
      if (!digits) return;
      const a = doc.createElement('a');
      a.href = `tel:${digits}`;
      a.style.display = 'none';
      doc.body.append(a);
      a.click();
      a.remove();
    },
  };
}
