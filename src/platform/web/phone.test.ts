/*
 * Checks the text that ends up in the `tel:` link and that the link is gone after the click. A
 * click listener on the document stands in for the dialler and collects the addresses in
 * `dialled`, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createPhone } from './phone';

describe('phone call', () => {
  const dialled: string[] = [];
  const catcher = (e: Event) => {
    const a = e.target as HTMLAnchorElement;
    if (a.href?.startsWith('tel:')) {
      e.preventDefault();
      dialled.push(a.getAttribute('href')!);
    }
  };
  // Capturing sees the click on its way down, while the link is still in the document.
  document.addEventListener('click', catcher, true);
  afterEach(() => (dialled.length = 0));

  it.each([
    ['13810004444', 'tel:13810004444'],
    ['400-800-1234', 'tel:4008001234'],
    ['+86 138 1000 4444', 'tel:+8613810004444'],
  ])('%s dials %s through a tel: link that does not stay behind', (n, href) => {
    createPhone().makePhoneCall(n);
    expect(dialled).toEqual([href]);
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
  });

  it('an empty number dials nothing; any other text keeps to the tel: link, digits only', () => {
    createPhone().makePhoneCall('');
    expect(dialled).toEqual([]);
    // The only character that survives the filter is the 1 in the brackets.
    createPhone().makePhoneCall('javascript:alert(1)');
    expect(dialled).toEqual(['tel:1']);
  });
});
